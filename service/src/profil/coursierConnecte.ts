import type { Base } from '../base/Base.ts';
import type { LigneCoursier } from '../coursiers/LigneCoursier.ts';
import { lireCoursier } from '../coursiers/lireCoursier.ts';
import { ErreurService } from '../ErreurService.ts';

/** The courier of a valid token; one that no longer exists (the data was reset) must sign in again. */
export function coursierConnecte(base: Base, idCoursier: number): LigneCoursier {
  const ligne = lireCoursier(base, idCoursier);
  if (ligne === undefined) throw ErreurService.sessionExpiree();
  return ligne;
}
