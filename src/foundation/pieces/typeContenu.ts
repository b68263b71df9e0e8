import type { PieceJointe } from './PieceJointe';

/** Decided by the name alone: PDF, PNG, and JPEG for everything else. */
export function typeContenu(piece: PieceJointe): string {
  const nom = piece.nomFichier.toLowerCase();
  if (nom.endsWith('.pdf')) return 'application/pdf';
  if (nom.endsWith('.png')) return 'image/png';
  return 'image/jpeg';
}
