/** The couriers' time zone: Abidjan keeps UTC all year, but the days are counted where they live. */
export const FUSEAU_COURSIERS = process.env.ZIMRELO_FUSEAU || 'Africa/Abidjan';

const formats = new Map<string, Intl.DateTimeFormat>();

function format(fuseau: string): Intl.DateTimeFormat {
  let f = formats.get(fuseau);
  if (f === undefined) {
    f = new Intl.DateTimeFormat('en-CA', { timeZone: fuseau, year: 'numeric', month: '2-digit', day: '2-digit' });
    formats.set(fuseau, f);
  }
  return f;
}

/** The calendar day ("2026-03-05") of an instant in the couriers' time zone. */
export function jourLocal(instant: number | string, fuseau = FUSEAU_COURSIERS): string {
  return format(fuseau).format(new Date(instant));
}

/** The day `n` days before the given one, as a calendar day. */
export function jourAvant(jour: string, n: number): string {
  const [a, m, j] = jour.split('-').map(Number);
  return new Date(Date.UTC(a!, m! - 1, j! - n)).toISOString().slice(0, 10);
}

/** Every calendar day from `premier` to `dernier`, both included, oldest first. */
export function joursEntre(premier: string, dernier: string): string[] {
  const jours: string[] = [];
  for (let jour = premier; jour <= dernier; jour = jourAvant(jour, -1)) jours.push(jour);
  return jours;
}
