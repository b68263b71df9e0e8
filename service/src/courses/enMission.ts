import type { DatabaseSync } from 'node:sqlite';
import { statutsCourse } from './statutsCourse.ts';

const EN_COURS = statutsCourse.enCours.map((statut) => `'${statut}'`).join(', ');

/** The courier has a collection run in his hands, or a supply run whose cash he must take or deposit. */
export function enMission(base: DatabaseSync, idCoursier: number): boolean {
  const course = base.prepare(`SELECT 1 FROM courses WHERE courier_id = ? AND status IN (${EN_COURS}) LIMIT 1`).get(idCoursier);
  if (course !== undefined) return true;
  const appro = base
    .prepare("SELECT 1 FROM supplies WHERE courier_id = ? AND status IN ('ACCEPTED', 'FUNDED') LIMIT 1")
    .get(idCoursier);
  return appro !== undefined;
}
