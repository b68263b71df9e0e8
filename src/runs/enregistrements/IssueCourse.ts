import type { Course } from './Course';
import { StatutCourse } from './StatutCourse';

/** How a run ended, as the history counts it. */
export const IssueCourse = {
  encaissee: 'encaissee',
  retourUv: 'retourUv',
  annulee: 'annulee',
} as const;

export type IssueCourse = (typeof IssueCourse)[keyof typeof IssueCourse];

/** A completed run is cashed, or a return of UV when electronic value went back; anything else counts as cancelled. */
export function issue(course: Course): IssueCourse {
  if (course.statut !== StatutCourse.terminee) return IssueCourse.annulee;
  return course.montantRetourUv >= 1 ? IssueCourse.retourUv : IssueCourse.encaissee;
}
