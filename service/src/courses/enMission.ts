import type { Base } from '../base/Base.ts';
import { statutsCourse } from './statutsCourse.ts';

const EN_COURS = statutsCourse.enCours.map((statut) => `'${statut}'`).join(', ');

/** The courier has a collection run in his hands, or a supply run whose cash he must take or deposit. */
export function enMission(base: Base, idCoursier: number): boolean {
  const course = base.un(`SELECT 1 FROM courses WHERE courier_id = ? AND status IN (${EN_COURS}) LIMIT 1`, idCoursier);
  if (course !== undefined) return true;
  const appro = base.un("SELECT 1 FROM supplies WHERE courier_id = ? AND status IN ('ACCEPTED', 'FUNDED') LIMIT 1", idCoursier);
  return appro !== undefined;
}
