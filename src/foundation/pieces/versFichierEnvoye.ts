import type { FichierEnvoye } from '../FichierEnvoye';
import type { PieceJointe } from './PieceJointe';
import { typeContenu } from './typeContenu';

/** The piece as one part of a multipart upload, under the given field name. */
export function versFichierEnvoye(piece: PieceJointe, champ: string): FichierEnvoye {
  return { champ, contenu: piece.contenu, nomFichier: piece.nomFichier, typeContenu: typeContenu(piece) };
}
