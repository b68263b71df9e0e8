/** A document that expires within this many days is reported as expiring. */
export const JOURS_ALERTE_EXPIRATION = 30;

const JOUR_MS = 24 * 60 * 60 * 1000;

/** Today's date, YYYY-MM-DD, in Abidjan's time (UTC all year). */
export function aujourdhui(maintenant = Date.now()): string {
  return new Date(maintenant).toISOString().slice(0, 10);
}

/** How long a document remains valid: "valid", "expiring" (with the days left), "expired", or "none" without a date. */
export function validite(expiration: string | null, maintenant = Date.now()): { state: string; days_left: number | null } {
  if (expiration === null) return { state: 'none', days_left: null };
  const jours = Math.round((Date.parse(`${expiration}T00:00:00Z`) - Date.parse(`${aujourdhui(maintenant)}T00:00:00Z`)) / JOUR_MS);
  if (jours < 0) return { state: 'expired', days_left: null };
  if (jours <= JOURS_ALERTE_EXPIRATION) return { state: 'expiring', days_left: jours };
  return { state: 'valid', days_left: jours };
}

/**
 * Checks an expiry date as the courier sends it: a real calendar day written YYYY-MM-DD, not in the
 * past, and not after 1 January thirty years from now (the furthest the application lets him pick).
 * Gives the French reason of a refusal, or null.
 */
export function refusDate(texte: string, maintenant = Date.now()): string | null {
  const forme = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texte);
  const date = forme === null ? null : new Date(`${texte}T00:00:00Z`);
  if (date === null || Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== texte) {
    return 'La date doit être une date valide (AAAA-MM-JJ).';
  }
  const jour = aujourdhui(maintenant);
  if (texte < jour) return 'Cette date est déjà passée : ce document n’est plus valable.';
  if (texte > `${Number(jour.slice(0, 4)) + 30}-01-01`) return 'Cette date est trop lointaine.';
  return null;
}
