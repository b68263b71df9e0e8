import { LectureJson } from '../../foundation/LectureJson';
import { lireCourse, type Course } from './Course';

/** One day of the runs history. */
export interface JourneeCourses {
  /** The day, as the service writes it. */
  readonly date: string;
  /** FCFA collected that day. */
  readonly encaisse: number;
  readonly nombre: number;
  /** That day's runs, in the service's order. */
  readonly courses: readonly Course[];
}

export function lireJourneeCourses(json: unknown, chemin = 'JourneeCourses'): JourneeCourses {
  const l = LectureJson.de(json, chemin);
  return Object.freeze({
    date: l.texte('date'),
    encaisse: l.entier('collected'),
    nombre: l.entier('count'),
    courses: l.liste('courses', lireCourse),
  });
}
