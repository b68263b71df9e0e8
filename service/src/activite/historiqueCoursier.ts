import type { Base } from '../base/Base.ts';
import type { LigneCourse } from '../courses/LigneCourse.ts';
import { jsonCourse } from '../courses/jsonCourse.ts';
import { reglagesCourses } from '../courses/reglagesCourses.ts';
import { requetesCourses } from '../courses/requetesCourses.ts';
import { statutsCourse } from '../courses/statutsCourse.ts';
import { jourAvant, jourLocal } from './jourLocal.ts';

const TERMINEES = statutsCourse.terminees.map((statut) => `'${statut}'`).join(', ');

/** A calendar day's start is never more than 14 hours from its UTC date: a margin for the time zone. */
const MARGE_FUSEAU_MS = 14 * 3600 * 1000;

/**
 * The courier's finished collection runs by day in his time zone, newest day first and newest
 * run first: only the runs he took (an offer he let go is not his history).
 */
export function historiqueCoursier(base: Base, idCoursier: number, maintenant = Date.now()): Record<string, unknown>[] {
  const premierJour = jourAvant(jourLocal(maintenant), reglagesCourses.joursHistorique - 1);
  const depuis = new Date(Date.parse(`${premierJour}T00:00:00.000Z`) - MARGE_FUSEAU_MS).toISOString();
  const lignes = requetesCourses.ou(
    base,
    `c.courier_id = ? AND c.status IN (${TERMINEES}) AND c.closed_at IS NOT NULL AND c.closed_at >= ?
     ORDER BY c.closed_at DESC, c.id DESC`,
    idCoursier,
    depuis,
  );
  const parJour = new Map<string, LigneCourse[]>();
  for (const ligne of lignes) {
    const jour = jourLocal(ligne.closed_at!);
    if (jour < premierJour) continue;
    const courses = parJour.get(jour);
    if (courses === undefined) parJour.set(jour, [ligne]);
    else courses.push(ligne);
  }
  return [...parJour].map(([jour, courses]) => ({
    date: jour,
    collected: courses.filter((ligne) => ligne.status === 'COMPLETED').reduce((somme, ligne) => somme + (ligne.amount_received ?? 0), 0),
    count: courses.length,
    courses: courses.map((ligne) => jsonCourse(ligne)),
  }));
}
