import type { ContexteService } from '../ContexteService.ts';
import { clientCoursier } from '../coursiers/clientCoursier.ts';
import { lireCoursier } from '../coursiers/lireCoursier.ts';

/**
 * The complete session that the sign-in (and every step that signs a courier
 * in) answers: a new pair of tokens and the courier's record.
 */
export function ouvrirSession(contexte: ContexteService, idCoursier: number): Record<string, unknown> {
  const ligne = lireCoursier(contexte.base, idCoursier);
  if (ligne === undefined) throw new Error(`Coursier ${idCoursier} introuvable à l'ouverture de sa session.`);
  return { ...contexte.jetons.ouvrir(idCoursier), client: clientCoursier(ligne) };
}
