import { useState } from 'react';
import { useFenetre } from '../foundation/listes/useFenetre';
import type { Adhesion } from './Adhesion';
import type { PointDeVente } from './PointDeVente';
import { VignettePdv } from './VignettePdv';

/** A card and the gap under it, until the card is measured. */
const HAUTEUR_ESTIMEE = 208;
/** From this inner width on, the cards go two by two (as the sheet's container query says). */
const LARGEUR_DEUX_COLONNES = 640;

/**
 * The search's cards, drawn only around what the screen shows: hundreds of cards with their
 * photos would make every page and every scroll step cost the whole list. The cards stay in a
 * list that tells a screen reader each one's place among all the results.
 */
export function GrillePdv({ pdvs, adhesions, total, surAppui }: {
  pdvs: readonly PointDeVente[];
  adhesions: ReadonlyMap<string, Adhesion>;
  /** How many results the search has in all, loaded or not. */
  total: number;
  surAppui: (pdv: PointDeVente) => void;
}) {
  const [parRangee, setParRangee] = useState(1);
  const { fenetre, section, largeur, surFocus } = useFenetre({
    nombre: Math.ceil(pdvs.length / parRangee),
    estimer: () => HAUTEUR_ESTIMEE,
    cle: (index) => pdvs[index * parRangee]?.id ?? index,
  });
  const voulues = largeur >= LARGEUR_DEUX_COLONNES ? 2 : 1;
  if (voulues !== parRangee) setParRangee(voulues);

  return (
    <div
      ref={section}
      className="trouver-pdv__grille"
      role="list"
      aria-label="Points de vente"
      onFocus={surFocus}
    >
      {fenetre.getVirtualItems().map((rangee) => (
        <div key={rangee.key} data-index={rangee.index} ref={fenetre.measureElement} className="trouver-pdv__rangee">
          {pdvs.slice(rangee.index * parRangee, rangee.index * parRangee + parRangee).map((pdv, i) => (
            <div key={pdv.id} role="listitem" aria-posinset={rangee.index * parRangee + i + 1} aria-setsize={Math.max(total, pdvs.length)}>
              <VignettePdv pdv={pdv} adhesion={adhesions.get(pdv.id) ?? null} surAppui={surAppui} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
