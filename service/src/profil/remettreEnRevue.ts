import type { Base } from '../base/Base.ts';
import { lireCoursier } from '../coursiers/lireCoursier.ts';
import { dossierComplet } from './dossierComplet.ts';

/**
 * After a piece of the file changed: a complete file goes (back) to review and the reviewer's
 * earlier note no longer applies; an incomplete one has nothing to review yet.
 */
export function remettreEnRevue(base: Base, idCoursier: number): void {
  const ligne = lireCoursier(base, idCoursier);
  if (ligne === undefined) return;
  const statut = dossierComplet(ligne) ? 'PENDING' : null;
  base.executer("UPDATE couriers SET review_status = ?, review_note = '' WHERE id = ?", statut, idCoursier);
}
