/*
 * Draws one side of a document as a tile and chooses among three forms: a plain picture when there
 * is no file, a PDF button, or an image button that follows the loading of its own image. The
 * parent supplies the label, the file and the tap action, so nothing here decides what a tap
 * opens. The form without a file has no tap action at all.
 */
import { mdiArrowExpand, mdiFilePdfBox, mdiImageBrokenVariant, mdiImageOffOutline, mdiOpenInNew } from '@mdi/js';
import { useState } from 'react';
import { Icone } from '../../foundation/Icone';
import { AnneauProgression } from '../../foundation/attente/AnneauProgression';
import type { FichierDocument } from '../enregistrements/FichierDocument';
import './ApercuFace.css';

/** A thumbnail of one stored side: the image itself, a PDF tile, or a placeholder when the side is missing. */
export function ApercuFace({ libelle, fichier, surAppui }: { libelle: string; fichier: FichierDocument | null; surAppui: () => void }) {
  // Moves from 'encours' on the image's load or error event; the PDF form mounts no image and
  // ignores it. The hook stays above the null return because React needs the same hooks on each
  // render, even when fichier goes from null to a file.
  const [chargement, setChargement] = useState<'encours' | 'fini' | 'echec'>('encours');
  if (fichier === null) {
    return (
      <div className="apercu-face" role="img" aria-label={`${libelle} : aucun fichier`}>
        <Icone chemin={mdiImageOffOutline} taille={30} />
        <span className="apercu-face__puce">{libelle}</span>
      </div>
    );
  }
  return (
    <button type="button" className={fichier.estPdf ? 'apercu-face apercu-face--pdf' : 'apercu-face'} aria-label={libelle} onClick={surAppui}>
      {fichier.estPdf ? (
        <>
          <Icone chemin={mdiFilePdfBox} taille={34} />
          <span className="apercu-face__mot">PDF</span>
        </>
      ) : (
        <>
          <img
            className="apercu-face__image"
            src={fichier.adresseVue}
            alt=""
            hidden={chargement === 'echec'}
            onLoad={() => setChargement('fini')}
            onError={() => setChargement('echec')}
          />
          {chargement !== 'fini' && (
            <span className="apercu-face__etat">{chargement === 'encours' ? <AnneauProgression trace="arc" classe="anneau-attente" /> : <Icone chemin={mdiImageBrokenVariant} taille={30} />}</span>
          )}
        </>
      )}
      <span className="apercu-face__puce">{libelle}</span>
      <span className="apercu-face__badge">
        <Icone chemin={fichier.estPdf ? mdiOpenInNew : mdiArrowExpand} taille={14} />
      </span>
    </button>
  );
}
