const deux = (n: number) => String(n).padStart(2, '0');

/** A local calendar day as YYYY-MM-DD. */
export function dateLocale(date: Date): string {
  return `${date.getFullYear()}-${deux(date.getMonth() + 1)}-${deux(date.getDate())}`;
}

/**
 * The days an expiry date may take, from the device's local date when the picker opens: from
 * tomorrow (now plus 24 hours) to 1 January thirty years on, starting on the date already chosen
 * or else on today's day five years on.
 */
export function bornesDateExpiration(maintenant: Date, dejaChoisie: string | null): { min: string; initiale: string; max: string } {
  const demain = new Date(maintenant.getTime() + 24 * 60 * 60 * 1000);
  const annee = maintenant.getFullYear();
  const dansCinqAns = new Date(annee + 5, maintenant.getMonth(), maintenant.getDate());
  return { min: dateLocale(demain), initiale: dejaChoisie ?? dateLocale(dansCinqAns), max: `${annee + 30}-01-01` };
}
