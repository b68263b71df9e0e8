/*
 * Draws a percentage as an SVG arc by shifting a dash as long as the whole circle. The first paint
 * leaves the arc empty, then an animation frame flips rempli and the CSS transition carries the
 * offset to its final value. With reduced motion the arc is full length from the first render and
 * has no transition.
 */
import { useEffect, useId, useState } from 'react';
import { useMouvementReduit } from '../foundation/animation/useMouvementReduit';

const TAILLE = 84;
const EPAISSEUR = 10;
/**
 * The stroke straddles the radius, so half its thickness is taken off each side: (84 - 10) / 2 =
 * 37 keeps the ring inside the box.
 */
const RAYON = (TAILLE - EPAISSEUR) / 2;
const CIRCONFERENCE = 2 * Math.PI * RAYON;

/** The success rate as a ring that fills clockwise from the top, the rate in its centre. */
export function AnneauReussite({ taux }: { taux: number | null }) {
  const reduit = useMouvementReduit();
  // Characters that could break the url(#...) reference are stripped from React's id, which keeps
  // the gradient distinct per ring.
  const degrade = `degrade-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // The clamp bounds the arc alone; an unknown rate draws as 0 but is still labelled as unknown.
  const part = Math.min(1, Math.max(0, (taux ?? 0) / 100));
  // Drawn empty first, then filled, so that the arc grows.
  const [rempli, setRempli] = useState(reduit);
  useEffect(() => {
    if (reduit) return;
    const image = requestAnimationFrame(() => setRempli(true));
    return () => cancelAnimationFrame(image);
  }, [reduit]);
  // A rate of 80 gives an offset of 20 % of the circumference, about 46.5. At 0 the cap becomes
  // butt, as a round one could leave a dot.
  const visible = rempli || reduit ? part : 0;
  return (
    <div className="anneau-reussite" role="img" aria-label={taux === null ? 'Réussite inconnue' : `Réussite ${taux} %`}>
      <svg width={TAILLE} height={TAILLE} viewBox={`0 0 ${TAILLE} ${TAILLE}`} aria-hidden="true">
        <defs>
          <linearGradient id={degrade} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" style={{ stopColor: 'var(--vert)', stopOpacity: 0.6 }} />
            <stop offset="1" style={{ stopColor: 'var(--vert)' }} />
          </linearGradient>
        </defs>
        <circle cx={TAILLE / 2} cy={TAILLE / 2} r={RAYON} fill="none" strokeWidth={EPAISSEUR} style={{ stroke: 'color-mix(in srgb, var(--vert) 14%, transparent)' }} />
        <circle
          data-testid="arc-reussite"
          cx={TAILLE / 2}
          cy={TAILLE / 2}
          r={RAYON}
          fill="none"
          stroke={`url(#${degrade})`}
          strokeWidth={EPAISSEUR}
          strokeLinecap={visible > 0 ? 'round' : 'butt'}
          strokeDasharray={CIRCONFERENCE}
          strokeDashoffset={CIRCONFERENCE * (1 - visible)}
          transform={`rotate(-90 ${TAILLE / 2} ${TAILLE / 2})`}
          style={{ transition: reduit ? undefined : 'stroke-dashoffset 800ms ease-out' }}
        />
      </svg>
      <span className="anneau-reussite__taux">{taux === null ? '—' : `${taux} %`}</span>
    </div>
  );
}
