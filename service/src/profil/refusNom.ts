const LONGUEUR_MAX = 60;

/**
 * Why a first or last name cannot be kept, or null. Names are shown to sale points and Masters:
 * control characters and invisible format characters (zero-width spaces, direction overrides)
 * would let one name pass for another, and a name with nothing visible in it is no name.
 */
export function refusNom(valeur: unknown, libelle: string, manquant: string): string | null {
  if (typeof valeur !== 'string') return `${libelle} doit être un texte.`;
  const nom = valeur.trim();
  if (/^[\p{Z}\p{M}\p{Cf}\s]*$/u.test(nom)) return manquant;
  if (/[\p{Cc}\p{Cf}\p{Co}\p{Cs}\u2028\u2029]/u.test(nom)) return `${libelle} contient des caractères non permis.`;
  if ([...nom].length > LONGUEUR_MAX) return `${libelle} ne doit pas dépasser ${LONGUEUR_MAX} caractères.`;
  return null;
}
