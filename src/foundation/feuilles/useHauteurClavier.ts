import { useEffect, useState } from 'react';

/**
 * How much of the bottom of the window the on-screen keyboard covers. Zero where the platform
 * shrinks the window itself for the keyboard (the Android WebView with adjustResize).
 */
export function useHauteurClavier(): number {
  const [hauteur, setHauteur] = useState(0);
  useEffect(() => {
    const vue = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vue) return undefined;
    const mesurer = () => setHauteur(Math.max(0, Math.round(window.innerHeight - vue.height - vue.offsetTop)));
    mesurer();
    vue.addEventListener('resize', mesurer);
    vue.addEventListener('scroll', mesurer);
    return () => {
      vue.removeEventListener('resize', mesurer);
      vue.removeEventListener('scroll', mesurer);
    };
  }, []);
  return hauteur;
}
