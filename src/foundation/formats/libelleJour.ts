import { analyserDateIso } from './analyserDateIso';
import { NOMS_MOIS } from './nomsMois';

const JOUR_MS = 86_400_000;

/**
 * "Aujourd'hui", "Hier" or the day and month ("3 mars") of an ISO 8601 date-time, compared with
 * the local date of `maintenant`; an unreadable text is returned as it is.
 */
export function libelleJour(texte: string, maintenant: Date = new Date()): string {
  const date = analyserDateIso(texte);
  if (!date) return texte;
  // Both days as UTC midnights, so a change of daylight saving time cannot shift the count.
  const jourDate = Date.UTC(date.annee, date.mois - 1, date.jour);
  const aujourdhui = Date.UTC(maintenant.getFullYear(), maintenant.getMonth(), maintenant.getDate());
  const ecart = Math.round((aujourdhui - jourDate) / JOUR_MS);
  if (ecart === 0) return "Aujourd'hui";
  if (ecart === 1) return 'Hier';
  return `${date.jour} ${NOMS_MOIS[date.mois - 1]}`;
}
