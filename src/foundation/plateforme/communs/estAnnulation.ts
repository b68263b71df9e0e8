/**
 * The pickers' plugins report a courier who closes them without choosing as a failure
 * ("User cancelled photos app", "pickFiles canceled."); for us it is no choice at all.
 */
export function estAnnulation(erreur: unknown): boolean {
  const message = erreur instanceof Error ? erreur.message : typeof erreur === 'object' && erreur !== null && 'message' in erreur ? String(erreur.message) : String(erreur);
  return /cancel/i.test(message);
}
