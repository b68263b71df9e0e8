/*
 * Draws one large button whose content follows from nomPdf and octets: an invitation to add, the
 * PDF's name, or the picture. When the picture fails to draw, its address is remembered rather
 * than a plain flag, so a photo with a different address gets its own attempt. The side's label
 * stays on a filled tile in every case.
 */
import { mdiFilePdfBox, mdiImageOutline, mdiImagePlusOutline } from '@mdi/js';
import { useState } from 'react';
import { Icone } from '../../foundation/Icone';
import { useAdresseOctets } from './useAdresseOctets';
import './TuileFace.css';

/** One side of a document to send: empty, a picked photo, or a picked PDF. */
export function TuileFace({ libelle, octets, nomPdf, surAppui }: {
  libelle: string;
  octets: Uint8Array | null;
  /**
   * Set only for a PDF, and it takes precedence over octets when choosing what to draw.
   */
  nomPdf: string | null;
  /**
   * Null disables the tile.
   */
  surAppui: (() => void) | null;
}) {
  // A PDF passes null here, so no picture address is requested for its bytes.
  const adresse = useAdresseOctets(nomPdf === null ? octets : null);
  // A picked file that the browser cannot draw (the service judges it when it is sent).
  const [illisible, setIllisible] = useState<string | null>(null);
  const pleine = nomPdf !== null || octets !== null;
  return (
    <button
      type="button"
      className={pleine ? 'tuile-face tuile-face--pleine' : 'tuile-face'}
      aria-label={pleine ? `${libelle} ajouté, toucher pour changer` : `Ajouter le ${libelle}`}
      disabled={surAppui === null}
      onClick={surAppui ?? undefined}
    >
      {!pleine && (
        <>
          <span className="tuile-face__icone">
            <Icone chemin={mdiImagePlusOutline} taille={30} />
          </span>
          <span className="tuile-face__libelle">{libelle}</span>
          <span className="tuile-face__aide">Toucher pour ajouter</span>
        </>
      )}
      {pleine && nomPdf !== null && (
        <span className="tuile-face__pdf">
          <Icone chemin={mdiFilePdfBox} taille={40} couleur="#FFB4A8" />
          <span>{nomPdf}</span>
        </span>
      )}
      {pleine && nomPdf === null && adresse !== null && illisible !== adresse && (
        <img className="tuile-face__image" src={adresse} alt="" onError={() => setIllisible(adresse)} />
      )}
      {pleine && nomPdf === null && adresse !== null && illisible === adresse && (
        <span className="tuile-face__icone">
          <Icone chemin={mdiImageOutline} taille={36} />
        </span>
      )}
      {pleine && <span className="tuile-face__puce">{libelle}</span>}
    </button>
  );
}
