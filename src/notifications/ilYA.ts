const MINUTE = 60_000;
const HEURE = 60 * MINUTE;
const JOUR = 24 * HEURE;

const deuxChiffres = (n: number) => String(n).padStart(2, '0');

/** How long ago a notification was created, in the inbox's words; the empty text without a date. */
export function ilYA(creeLe: Date | null, maintenant: Date = new Date()): string {
  if (creeLe === null) return '';
  const ecart = maintenant.getTime() - creeLe.getTime();
  // Whole units, rounded towards zero: a date in the future reads as just now.
  const minutes = Math.trunc(ecart / MINUTE);
  const heures = Math.trunc(ecart / HEURE);
  const jours = Math.trunc(ecart / JOUR);
  if (minutes < 1) return "À l'instant";
  if (heures < 1) return `Il y a ${minutes} min`;
  if (jours < 1) return `Il y a ${heures} h`;
  if (jours < 7) return `Il y a ${jours} j`;
  return `${deuxChiffres(creeLe.getDate())}/${deuxChiffres(creeLe.getMonth() + 1)}/${creeLe.getFullYear()}`;
}
