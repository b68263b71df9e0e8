import { analyserDateIso } from './analyserDateIso';
import { NOMS_MOIS } from './nomsMois';

/** "Aujourd'hui" for today's local date, otherwise the day and month, yesterday included. */
export function libelleJourCourt(texte: string, maintenant: Date = new Date()): string {
  const date = analyserDateIso(texte);
  if (!date) return texte;
  const memeJour =
    date.annee === maintenant.getFullYear() && date.mois === maintenant.getMonth() + 1 && date.jour === maintenant.getDate();
  return memeJour ? "Aujourd'hui" : `${date.jour} ${NOMS_MOIS[date.mois - 1]}`;
}
