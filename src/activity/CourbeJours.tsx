/*
 * Draws a list of amounts as an SVG line with a shaded area, at the real pixel width of its
 * container. The width is measured before the first paint and again on each resize, and each
 * change recomputes the path, so strokes and the marker keep their shape instead of being
 * stretched.
 */
import { useId, useLayoutEffect, useRef, useState } from 'react';
import { tracerCourbe } from './courbe';

const HAUTEUR = 52;

/** The collected amount of each day as a soft white curve, the best day marked in gold. */
export function CourbeJours({ valeurs, indexMeilleur }: { valeurs: readonly number[]; indexMeilleur: number | null }) {
  const cadre = useRef<HTMLDivElement>(null);
  // 300 is a provisional width, used until a measurement above zero arrives.
  const [largeur, setLargeur] = useState(300);
  const degrade = `degrade-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  useLayoutEffect(() => {
    const element = cadre.current;
    if (element === null) return;
    const mesurer = () => {
      const mesure = element.getBoundingClientRect().width;
      // A container without layout measures 0; keeping the last width avoids tracing a collapsed
      // curve.
      if (mesure > 0) setLargeur(mesure);
    };
    // Measured at once, because the observer's first callback comes later than this layout effect.
    mesurer();
    const observateur = new ResizeObserver(mesurer);
    observateur.observe(element);
    return () => observateur.disconnect();
  }, []);
  const { ligne, aire, points } = tracerCourbe(valeurs, largeur, HAUTEUR);
  // A null index, or one beyond the points, yields undefined and no marker is drawn.
  const meilleur = indexMeilleur === null ? undefined : points[indexMeilleur];
  return (
    <div ref={cadre} className="courbe-jours" aria-hidden="true">
      <svg width={largeur} height={HAUTEUR} viewBox={`0 0 ${largeur} ${HAUTEUR}`} overflow="visible" data-testid="courbe-jours">
        <defs>
          <linearGradient id={degrade} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#FFFFFF" stopOpacity={0.26} />
            <stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
          </linearGradient>
        </defs>
        <line x1={0} x2={largeur} y1={HAUTEUR - 3} y2={HAUTEUR - 3} stroke="#FFFFFF" strokeOpacity={0.14} strokeWidth={1} />
        <path d={aire} fill={`url(#${degrade})`} />
        <path d={ligne} fill="none" stroke="#FFFFFF" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
        {meilleur && (
          <g data-testid="meilleur-jour">
            <circle cx={meilleur.x} cy={meilleur.y} r={9} fill="#F6DB6B" fillOpacity={0.28} />
            <circle cx={meilleur.x} cy={meilleur.y} r={5.5} fill="#F6DB6B" stroke="#173F28" strokeWidth={2} />
          </g>
        )}
      </svg>
    </div>
  );
}
