import { relancerSaufApi } from '../../foundation/ApiException';
import { afficherMessage } from '../../foundation/messages/afficherMessage';
import { avecSession } from '../../foundation/session/avecSession';
import { choisirDateExpiration } from '../onboarding/choisirDateExpiration';
import type { PieceIdentite } from '../enregistrements/PieceIdentite';
import { ServiceProfil } from '../services/ServiceProfil';

/**
 * Adds an expiry date to an identity document stored without one: the date picker, the service,
 * then the calling screen's reload. A refusal is said in the message bar while the screen is shown.
 */
export async function ajouterValiditePiece(piece: PieceIdentite | null, recharger: () => Promise<unknown>, estMonte: () => boolean = () => true): Promise<void> {
  const type = piece?.typeDocument ?? null;
  if (type === null) return;
  const date = await choisirDateExpiration('Date de fin de validité de la pièce', null);
  if (date === undefined) return;
  try {
    await avecSession((session) => ServiceProfil.definirValiditePiece(session, type, date));
    await recharger();
  } catch (cause) {
    relancerSaufApi(cause);
    if (estMonte()) afficherMessage(cause.messageAffichable());
  }
}
