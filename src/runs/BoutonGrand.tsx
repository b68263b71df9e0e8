import type { CSSProperties } from 'react';
import { AnneauProgression } from './AnneauProgression';
import './BoutonGrand.css';

/**
 * The full-width filled button of the run cards; faded when disabled. While the card is busy a
 * ring replaces the label, and the button keeps the enabled state its panel gives it.
 */
export function BoutonGrand({ libelle, couleur, actif = true, occupe, action, style }: {
  libelle: string;
  couleur: string;
  actif?: boolean;
  occupe: boolean;
  action: () => void;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      className="bouton-grand"
      style={{ background: couleur, ...style }}
      disabled={!actif}
      aria-busy={occupe || undefined}
      aria-label={occupe ? libelle : undefined}
      onClick={action}
    >
      {occupe ? <AnneauProgression taille={22} couleur="#FFFFFF" /> : libelle}
    </button>
  );
}
