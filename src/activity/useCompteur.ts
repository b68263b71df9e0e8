import { useEffect, useState } from 'react';

const DUREE = 700;

/** A figure that counts up from 0 to its value, whole at every frame; at once when `immediat`. */
export function useCompteur(valeur: number, immediat: boolean): number {
  const [affiche, setAffiche] = useState(immediat ? valeur : 0);
  useEffect(() => {
    if (immediat) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- follows the value at once when motion is reduced
      setAffiche(valeur);
      return;
    }
    const debut = performance.now();
    let image = 0;
    const pas = (instant: number) => {
      const t = Math.min(1, (instant - debut) / DUREE);
      setAffiche(Math.round(valeur * (1 - (1 - t) ** 3)));
      if (t < 1) image = requestAnimationFrame(pas);
    };
    image = requestAnimationFrame(pas);
    return () => cancelAnimationFrame(image);
  }, [valeur, immediat]);
  return affiche;
}
