import type { CSSProperties } from 'react';
import './PointsPin.css';

export type VariantePointsPin = 'connexion' | 'creation';

function pluriel(n: number): string {
  return n >= 2 ? 's' : '';
}

/**
 * Four dots for the PIN being typed. `secousse` counts the shakes asked for by the owning
 * screen: each new value plays the 360 ms shake once (the screen does not ask when the platform
 * disables animations).
 */
export function PointsPin({ saisis, actif, variante, secousse }: {
  saisis: number;
  actif: boolean;
  variante: VariantePointsPin;
  secousse: number;
}) {
  const bord = variante === 'creation' ? 0.4 : actif ? 0.5 : 0.18;
  const libelle =
    variante === 'connexion'
      ? `Code PIN : ${saisis} chiffre${pluriel(saisis)} sur 4`
      : `Code PIN : ${saisis} chiffre${pluriel(saisis)} saisi${pluriel(saisis)} sur 4`;

  return (
    <div className="points-pin" role="img" aria-label={libelle} style={{ '--points-pin-bord': `rgb(255 255 255 / ${bord})` } as CSSProperties}>
      {variante === 'connexion' && (
        <span className="points-pin__libelle" style={{ color: `rgb(255 255 255 / ${actif ? 0.85 : 0.35})` }}>
          CODE PIN
        </span>
      )}
      <div
        key={secousse}
        className={secousse > 0 ? 'points-pin__rangee points-pin__rangee--secousse' : 'points-pin__rangee'}
        data-secousse={secousse}
      >
        {[0, 1, 2, 3].map((i) => (
          <span key={i} className={i < saisis ? 'points-pin__point points-pin__point--rempli' : 'points-pin__point'} />
        ))}
      </div>
    </div>
  );
}
