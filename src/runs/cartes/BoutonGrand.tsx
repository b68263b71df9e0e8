import type { CSSProperties } from 'react';
import { AnneauProgression } from '../../foundation/attente/AnneauProgression';
import './BoutonGrand.css';

/**
 * The full-width filled button of the run cards; faded when disabled. While the card is busy a
 * ring replaces the label, and the button keeps the enabled state its panel gives it.
 */
export function BoutonGrand({ libelle, valeur, couleur, actif = true, occupe, action, style }: {
  libelle: string;
  /** An amount after the label, which a line break must not split. */
  valeur?: string;
  couleur: string;
  actif?: boolean;
  occupe: boolean;
  action: () => void;
  style?: CSSProperties;
}) {
  const complet = valeur === undefined ? libelle : `${libelle} ${valeur}`;
  return (
    <button
      type="button"
      className="bouton-grand"
      style={{ background: couleur, ...style }}
      disabled={!actif}
      aria-busy={occupe || undefined}
      aria-label={occupe ? complet : undefined}
      onClick={action}
    >
      {occupe ? (
        <AnneauProgression taille={22} couleur="currentColor" />
      ) : (
        <span>
          {libelle}
          {valeur !== undefined && (
            <>
              {' '}
              <span className="bouton-grand__valeur">{valeur}</span>
            </>
          )}
        </span>
      )}
    </button>
  );
}
