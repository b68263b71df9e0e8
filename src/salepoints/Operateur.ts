import { LectureJson } from '../foundation/LectureJson';

/** A mobile-money operator (or cash, code "CASH"), as sale points and supply accounts name it. */
export interface Operateur {
  readonly nom: string;
  readonly code: string;
  /** Image address used as it is; never the empty text. */
  readonly logo: string | null;
  /** Brand colour as sent, normally "#" and six hexadecimal digits; see `couleurOperateur`. */
  readonly couleur: string | null;
}

/** Reads one operator object of a sale point or of the search filters; its "id" must be a text. */
export function lireOperateur(json: unknown, chemin = 'Operateur'): Operateur {
  const l = LectureJson.de(json, chemin);
  l.texte('id');
  return Object.freeze({
    nom: l.texteOuVide('name'),
    code: l.texteOuVide('code'),
    logo: l.texteNonVideOuRien('logo'),
    couleur: l.texteOuRien('color'),
  });
}
