import { libelleJour } from '../foundation/formats/libelleJour';
import type { Course } from '../runs/enregistrements/Course';
import { IssueCourse, issue } from '../runs/enregistrements/IssueCourse';
import type { JourneeCourses } from '../runs/enregistrements/JourneeCourses';
import { StatutCourse } from '../runs/enregistrements/StatutCourse';
import { distanceGeodesique } from './distanceGeodesique';

/** The history split for the runs tab: today's runs apart, the earlier days after them. */
export interface HistoriqueDecoupe {
  readonly aujourdhui: readonly Course[];
  readonly anterieurs: readonly JourneeCourses[];
  /** How many runs of all days end with each outcome. */
  readonly comptes: Readonly<Record<IssueCourse, number>>;
  readonly total: number;
}

const AUJOURDHUI = "Aujourd'hui";

export function decouperHistorique(jours: readonly JourneeCourses[], maintenant: Date = new Date()): HistoriqueDecoupe {
  const jourCourant = jours.find((jour) => libelleJour(jour.date, maintenant) === AUJOURDHUI);
  const comptes: Record<IssueCourse, number> = { encaissee: 0, retourUv: 0, annulee: 0 };
  let total = 0;
  for (const jour of jours) {
    for (const course of jour.courses) {
      comptes[issue(course)] += 1;
      total += 1;
    }
  }
  return {
    aujourdhui: jourCourant?.courses ?? [],
    anterieurs: jours.filter((jour) => libelleJour(jour.date, maintenant) !== AUJOURDHUI),
    comptes,
    total,
  };
}

export function filtrerCourses(courses: readonly Course[], filtre: IssueCourse | null): readonly Course[] {
  return filtre === null ? courses : courses.filter((course) => issue(course) === filtre);
}

/** The whole amount came back as electronic value: nothing was received in cash. */
export function retourUvComplet(course: Course): boolean {
  return course.statut === StatutCourse.terminee && (course.montantRecu ?? 0) === 0;
}

export interface FiguresJour {
  readonly especes: number;
  readonly uv: number;
  readonly annule: number;
  readonly nombreEncaissees: number;
  readonly nombreAnnulees: number;
}

/** Today's takings: cash and UV of the completed runs, what the others would have brought. */
export function figuresJour(courses: readonly Course[]): FiguresJour {
  let especes = 0;
  let uv = 0;
  let annule = 0;
  let nombreEncaissees = 0;
  let nombreAnnulees = 0;
  for (const course of courses) {
    if (issue(course) === IssueCourse.annulee) {
      nombreAnnulees += 1;
      annule += course.montantDu;
      continue;
    }
    const recu = course.montantRecu ?? 0;
    especes += recu;
    uv += course.montantRetourUv;
    if (recu > 0) nombreEncaissees += 1;
  }
  return { especes, uv, annule, nombreEncaissees, nombreAnnulees };
}

const deuxChiffres = (n: number) => String(n).padStart(2, '0');

/** A time of day as 09:05, local time. */
export function heureMinute(date: Date): string {
  return `${deuxChiffres(date.getHours())}:${deuxChiffres(date.getMinutes())}`;
}

/** The times line of a history row: from acceptance to verification (or closing). */
export function tempsCourse(course: Course): string {
  const debut = course.accepteeLe;
  const cloture = course.clotureeLe === null ? '' : ` ${heureMinute(course.clotureeLe)}`;
  if (issue(course) === IssueCourse.annulee) {
    return debut === null ? `Annulée${cloture}` : `${heureMinute(debut)} → annulée${cloture}`;
  }
  const fin = course.verifieeLe ?? course.clotureeLe;
  if (debut === null && fin === null) return '';
  if (debut === null) return heureMinute(fin!);
  if (fin === null) return heureMinute(debut);
  return `${heureMinute(debut)} → ${heureMinute(fin)}`;
}

function minutesEntre(debut: Date | null, fin: Date | null): number | null {
  if (debut === null || fin === null) return null;
  const ecart = fin.getTime() - debut.getTime();
  return ecart < 0 ? null : Math.floor(ecart / 60_000);
}

/** Minutes from acceptance to verification, for a run that was not cancelled. */
export function dureeCourse(course: Course): number | null {
  if (issue(course) === IssueCourse.annulee) return null;
  return minutesEntre(course.accepteeLe, course.verifieeLe);
}

export interface FaitsTrajet {
  /** Metres between the Master and the sale point, as the crow flies. */
  readonly distance: number | null;
  /** Minutes from acceptance to closing. */
  readonly minutes: number | null;
}

export function faitsTrajet(course: Course): FaitsTrajet {
  const { latitudeMaster, longitudeMaster } = course;
  const { latitude, longitude } = course.pdv;
  const connues = latitudeMaster !== null && longitudeMaster !== null && latitude !== null && longitude !== null;
  return {
    distance: connues ? distanceGeodesique(latitudeMaster, longitudeMaster, latitude, longitude) : null,
    minutes: minutesEntre(course.accepteeLe, course.clotureeLe),
  };
}

export const pluriel = (nombre: number, mot: string) => `${mot}${nombre >= 2 ? 's' : ''}`;
