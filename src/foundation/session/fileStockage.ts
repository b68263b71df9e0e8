import { plateforme } from '../plateforme/plateforme';
import { laisserPasser } from '../journal/journalEchecs';

let derniere: Promise<void> = Promise.resolve();

/**
 * Store writes run one after another in the order they were started, so the value written last
 * is the one that stays even when callers do not wait for their writes.
 */
export function enFileStockage(operation: () => Promise<void>): Promise<void> {
  const suivante = derniere.then(operation).catch(laisserPasser('session: écriture du coffre'));
  derniere = suivante;
  return suivante;
}

export function stockage() {
  return plateforme().stockageSecurise;
}
