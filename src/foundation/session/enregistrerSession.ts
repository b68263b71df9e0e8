import { CLE_SESSION } from './cleSession';
import { enFileStockage, stockage } from './fileStockage';
import { sessionEnJson, type Session } from './Session';

/** Writes the session; a failing store is ignored. */
export function enregistrerSession(session: Session): Promise<void> {
  const texte = sessionEnJson(session);
  return enFileStockage(() => stockage().ecrire(CLE_SESSION, texte));
}
