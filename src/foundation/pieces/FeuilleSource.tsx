/*
 * Turns each entry of `SOURCES_PIECE` into a row, in the order of that list, so a source added
 * there appears here without a change. A row hands its source to `fermer`; the cancel button hands
 * it `undefined`, which `choisirPiece` takes as giving up. The sheet keeps no state and opens no
 * picker: that happens once it has closed with a source.
 */
import { mdiCameraPlusOutline, mdiChevronRight } from '@mdi/js';
import { BoutonSecondaire } from '../feuilles/BoutonSecondaire';
import { CadreFeuille } from '../feuilles/CadreFeuille';
import { TonModale } from '../feuilles/TonModale';
import { Icone } from '../Icone';
import { SOURCES_PIECE, type SourcePiece } from './SourcePiece';
import './FeuilleSource.css';

/** The sheet where the courier chooses where a document comes from. */
export function FeuilleSource({ fermer }: { fermer: (source?: SourcePiece) => void }) {
  return (
    <CadreFeuille
      ton={TonModale.vert}
      icone={mdiCameraPlusOutline}
      titre="Ajouter une pièce"
      corps={
        <div className="feuille-source">
          {SOURCES_PIECE.map(({ source, libelle, icone }) => (
            <button key={source} type="button" className="feuille-source__ligne" onClick={() => fermer(source)}>
              <span className="feuille-source__icone">
                <Icone chemin={icone} taille={22} />
              </span>
              <span className="feuille-source__libelle">{libelle}</span>
              <Icone chemin={mdiChevronRight} taille={22} couleur="var(--attenue)" />
            </button>
          ))}
        </div>
      }
      actions={<BoutonSecondaire libelle="Annuler" action={() => fermer(undefined)} />}
    />
  );
}
