/*
 * Lays out a document as a card from its props alone: it keeps no state and reports taps through
 * callbacks. The complet flag governs the validity line and the wording and icon of the update
 * button, while the thumbnails are drawn whatever its value. Each thumbnail finds its side in the
 * file list and hands back that position, so the caller must open its viewer on the same list.
 */
import { mdiCalendarCheckOutline, mdiPlus, mdiUpload } from '@mdi/js';
import { Icone } from '../../foundation/Icone';
import { ApercuFace } from './ApercuFace';
import type { FichierDocument } from '../enregistrements/FichierDocument';
import type { LigneValidite } from '../enregistrements/texteValidite';
import './CarteDocument.css';

/**
 * One document of the courier's file: its title and number, how long it remains valid, and
 * thumbnails of its front and back that open the viewer.
 */
export function CarteDocument({ titre, icone, numero, complet, validite, fichiers, surFichier, surMiseAJour, surAjoutValidite }: {
  titre: string;
  icone: string;
  numero: string | null;
  complet: boolean;
  /**
   * Needed even for an incomplete document, though it is drawn only when complet is true. Its
   * colour serves the text, the icon and, mixed at 10 percent, the background.
   */
  validite: LigneValidite;
  /** The document's files, fronts first. */
  fichiers: readonly FichierDocument[];
  /**
   * Receives a zero-based position in fichiers.
   */
  surFichier: (index: number) => void;
  surMiseAJour: () => void;
  /**
   * Null leaves the button out.
   */
  surAjoutValidite: (() => void) | null;
}) {
  // The first match wins and -1 means the side is absent. With front, front, back, 'Recto' gives 0
  // and 'Verso' gives 2: the second front has no thumbnail but still counts in the positions.
  const index = (face: string) => fichiers.findIndex((fichier) => fichier.face === face);
  const face = (libelle: string, cote: string) => {
    const position = index(cote);
    // A position of -1 becomes a null file, for which ApercuFace draws no button, so surFichier is
    // not called with -1.
    return <ApercuFace libelle={libelle} fichier={position < 0 ? null : fichiers[position]!} surAppui={() => surFichier(position)} />;
  };
  const majLibelle = complet ? 'Mettre à jour' : 'Ajouter';
  return (
    <article className="carte-document" aria-label={titre}>
      <div className="carte-document__haut">
        <span className="carte-document__icone">
          <Icone chemin={icone} taille={22} />
        </span>
        <div className="carte-document__titres">
          <h3 className="carte-document__titre">{titre}</h3>
          {numero !== null && <p className="carte-document__numero">N° {numero}</p>}
        </div>
        {surAjoutValidite !== null && (
          <button type="button" className="carte-document__action" title="Ajouter la date de validité" aria-label="Ajouter la date de validité" onClick={surAjoutValidite}>
            <Icone chemin={mdiCalendarCheckOutline} taille={22} />
          </button>
        )}
        <button type="button" className="carte-document__action" title={majLibelle} aria-label={majLibelle} onClick={surMiseAJour}>
          <Icone chemin={complet ? mdiUpload : mdiPlus} taille={22} />
        </button>
      </div>
      {complet && (
        <p
          className="carte-document__validite"
          style={{ color: validite.couleur, background: `color-mix(in srgb, ${validite.couleur} 10%, var(--surface))` }}
        >
          <Icone chemin={validite.icone} taille={16} couleur={validite.couleur} />
          <span>{validite.texte}</span>
        </p>
      )}
      <div className="carte-document__faces">
        {face('Recto', 'front')}
        {face('Verso', 'back')}
      </div>
    </article>
  );
}
