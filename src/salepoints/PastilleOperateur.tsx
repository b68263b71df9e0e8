import { mdiCash } from '@mdi/js';
import { useState } from 'react';
import { Icone } from '../foundation/Icone';
import { couleurOperateur } from './couleurOperateur';
import type { Operateur } from './Operateur';

/**
 * The operator's badge: its logo on white, or, until the logo has loaded and when it cannot,
 * its initials (a banknote for cash) on its brand colour.
 */
export function PastilleOperateur({ operateur, taille, couleurBordure }: {
  operateur: Operateur;
  /** Side of the square, in pixels. */
  taille: number;
  couleurBordure?: string;
}) {
  // Load results are tied to the address, so a badge given another operator starts afresh.
  const [chargement, setChargement] = useState<{ logo: string; reussi: boolean } | null>(null);
  const { logo } = operateur;
  const issueLogo = logo !== null && chargement?.logo === logo ? chargement.reussi : null;
  const especes = operateur.code.toUpperCase() === 'CASH';

  return (
    <div
      role="img"
      aria-label={operateur.nom}
      title={operateur.nom}
      style={{
        position: 'relative',
        flex: 'none',
        boxSizing: 'border-box',
        width: taille,
        height: taille,
        overflow: 'hidden',
        background: '#FFFFFF',
        border: couleurBordure ? `2px solid ${couleurBordure}` : undefined,
      }}
    >
      {issueLogo !== true && (
        <div
          data-testid="repli-operateur"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: couleurOperateur(operateur),
            color: '#FFFFFF',
            fontWeight: 800,
            fontSize: 0.36 * taille,
            lineHeight: 1,
          }}
        >
          {especes ? <Icone chemin={mdiCash} taille={0.58 * taille} /> : Array.from(operateur.nom).slice(0, 2).join('').toUpperCase()}
        </div>
      )}
      {logo !== null && issueLogo !== false && (
        <img
          key={logo}
          src={logo}
          alt=""
          loading="lazy"
          onLoad={() => setChargement({ logo, reussi: true })}
          onError={() => setChargement({ logo, reussi: false })}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            visibility: issueLogo === true ? 'visible' : 'hidden',
          }}
        />
      )}
    </div>
  );
}
