import { LectureJson } from '../../foundation/LectureJson';
import { urlMedia } from '../../foundation/urlMedia';

/** "identity" or "license". */
export type TypeDocument = string;

/** One stored file of the courier's file. */
export interface FichierDocument {
  readonly type: TypeDocument;
  /** "front" or "back". */
  readonly face: string;
  readonly estPdf: boolean;
  /** Absolute address of the file, shown in place. */
  readonly adresseVue: string;
  /** Absolute address that downloads it; the view address when the service gives none. */
  readonly adresseTelechargement: string;
}

export function decoderFichierDocument(json: unknown, chemin = 'FichierDocument'): FichierDocument {
  const l = LectureJson.de(json, chemin);
  const vue = urlMedia(l.texte('url')) ?? '';
  return Object.freeze({
    type: l.texte('kind'),
    face: l.texte('side'),
    estPdf: l.valeur('format') === 'pdf',
    adresseVue: vue,
    adresseTelechargement: urlMedia(l.texteOuRien('download_url')) ?? vue,
  });
}
