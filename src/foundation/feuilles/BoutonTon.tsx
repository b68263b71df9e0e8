import type { CSSProperties } from 'react';
import { couleurTon } from './couleurTon';
import type { TonModale } from './TonModale';
import './BoutonTon.css';

/** The main button of a sheet, filled with its tone; without an action it is disabled. */
export function BoutonTon({ libelle, ton, action }: { libelle: string; ton: TonModale; action: (() => void) | null }) {
  return (
    <button
      type="button"
      className="bouton-ton"
      data-ton={ton}
      style={{ '--bouton-ton-couleur': couleurTon(ton) } as CSSProperties}
      disabled={action === null}
      onClick={action ?? undefined}
    >
      {libelle}
    </button>
  );
}
