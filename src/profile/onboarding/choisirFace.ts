import { choisirPiece } from '../../foundation/pieces/choisirPiece';
import type { PieceJointe } from '../../foundation/pieces/PieceJointe';

/**
 * Runs the attachment picker for one side of a document; its refusals go to `surErreur` while
 * the screen is shown, and the picked file, if any, to `surPiece`.
 */
export async function choisirFace(estMonte: () => boolean, surErreur: (message: string) => void, surPiece: (piece: PieceJointe) => void): Promise<void> {
  const piece = await choisirPiece((message) => {
    if (estMonte()) surErreur(message);
  });
  if (piece !== undefined && estMonte()) surPiece(piece);
}
