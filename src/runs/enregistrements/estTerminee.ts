import type { Course } from './Course';
import { StatutCourse } from './StatutCourse';

const STATUTS_FINAUX: ReadonlySet<string> = new Set([
  StatutCourse.terminee,
  StatutCourse.annulee,
  StatutCourse.expiree,
  StatutCourse.echouee,
]);

/** Whether the run is over, whatever its outcome. */
export function estTerminee(course: Course): boolean {
  return STATUTS_FINAUX.has(course.statut);
}
