/*
 * Measures an outer frame against its inline content after rendering, and shrinks the content with
 * a CSS transform when it is too wide.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Draws its content at its natural size, scaled down when the width available is smaller. */
export function AjusteLargeur({ children, className }: { children: ReactNode; className?: string }) {
  const cadre = useRef<HTMLDivElement>(null);
  const contenu = useRef<HTMLDivElement>(null);
  const [echelle, setEchelle] = useState(1);

  // Without a dependency list this runs after every render, so new children are measured too;
  // setting an unchanged scale ends the cycle.
  useLayoutEffect(() => {
    const mesurer = () => {
      const disponible = cadre.current?.clientWidth ?? 0;
      // A transform does not alter `scrollWidth`, so the natural width stays readable once scaled:
      // 300 available for 400 gives 0.75.
      const naturelle = contenu.current?.scrollWidth ?? 0;
      setEchelle(disponible > 0 && naturelle > disponible ? disponible / naturelle : 1);
    };
    mesurer();
    // Without `ResizeObserver`, the scale is updated on renders alone.
    if (typeof ResizeObserver === 'undefined' || cadre.current === null) return undefined;
    const observateur = new ResizeObserver(mesurer);
    observateur.observe(cadre.current);
    return () => observateur.disconnect();
  });

  return (
    <div ref={cadre} className={className} style={{ minWidth: 0, overflow: 'hidden' }}>
      <div
        ref={contenu}
        style={{ display: 'inline-block', whiteSpace: 'nowrap', transform: echelle < 1 ? `scale(${echelle})` : undefined, transformOrigin: 'left center' }}
      >
        {children}
      </div>
    </div>
  );
}
