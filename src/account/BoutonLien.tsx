/*
 * A stateless button whose look comes from the shared account stylesheet, with inline styles on
 * top.
 */
import type { CSSProperties } from 'react';
import '../foundation/cadre/CadreCompte.css';

/** A text button of the account screens, gold unless told otherwise. */
export function BoutonLien({ libelle, surAppui, desactive = false, taille = 14, couleur, poids = 700, style }: {
  libelle: string;
  surAppui: () => void;
  desactive?: boolean;
  taille?: number;
  /**
   * Left undefined, it sets no inline colour and the class decides. Entries in `style` are spread
   * last and win over size, weight and colour.
   */
  couleur?: string;
  poids?: number;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      className="cadre-compte__lien"
      disabled={desactive}
      onClick={surAppui}
      style={{ fontSize: taille, fontWeight: poids, color: couleur, ...style }}
    >
      {libelle}
    </button>
  );
}
