import { effacerSession } from './effacerSession';
import { CLE_SESSION } from './cleSession';
import { stockage } from './fileStockage';
import { lireSession, type Session } from './Session';
import { signalerEchec } from '../journal/journalEchecs';

/** The stored session, or none; an unreadable stored value is deleted. Never fails. */
export async function chargerSession(): Promise<Session | null> {
  let texte: string | null;
  try {
    texte = await stockage().lire(CLE_SESSION);
  } catch (erreur) {
    signalerEchec('session: lecture du coffre', erreur);
    return null;
  }
  if (texte === null) return null;
  let session: Session | null;
  try {
    session = lireSession(JSON.parse(texte));
  } catch (erreur) {
    signalerEchec('session: session gardée illisible', erreur);
    session = null;
  }
  if (session === null) await effacerSession();
  return session;
}
