/**
 * Whole minutes from `maintenant` to an offer's expiry, truncated towards zero (59 s ahead and
 * 59 s past both give 0); none without an expiry.
 */
export function minutesRestantes(expiration: Date | null, maintenant: Date = new Date()): number | null {
  if (expiration === null) return null;
  // "+ 0" turns the -0 of a small negative difference into 0.
  return Math.trunc((expiration.getTime() - maintenant.getTime()) / 60_000) + 0;
}
