import type { PieceJointe } from './PieceJointe';

/** Decided by the name alone. */
export function estPdf(piece: PieceJointe): boolean {
  return piece.nomFichier.toLowerCase().endsWith('.pdf');
}
