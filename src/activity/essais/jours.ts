import type { ObjetJson } from '../../foundation/ObjetJson';
import { jsonCourse } from '../../runs/enregistrements/essais/jsonCourse';
import { lireJourneeCourses, type JourneeCourses } from '../../runs/enregistrements/JourneeCourses';

/** The local calendar day `joursAvant` days back, as the service writes a history day. */
export function date(joursAvant: number): string {
  const d = new Date();
  d.setDate(d.getDate() - joursAvant);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** A local time of that day, as the service sends it (UTC). */
export function heure(joursAvant: number, h: number, m = 0): string {
  const d = new Date();
  d.setDate(d.getDate() - joursAvant);
  d.setHours(h, m, 0, 0);
  return d.toISOString();
}

/** A finished run as the service sends it; cashed in full unless told otherwise. */
export function terminee(id: string, ajouts: ObjetJson = {}): ObjetJson {
  return jsonCourse({ id, status: 'COMPLETED', amount_due: 10_000, amount_received: 10_000, pdv: { id: `p-${id}`, name: `PDV ${id}` }, ...ajouts });
}

/** One history day read as the application reads it; "collected" is the cash of its runs unless given. */
export function jour(joursAvant: number, courses: ObjetJson[], collected?: number): JourneeCourses {
  const encaisse = collected ?? courses.reduce((s, c) => s + (c.status === 'COMPLETED' ? Number(c.amount_received ?? 0) : 0), 0);
  return lireJourneeCourses({ date: date(joursAvant), collected: encaisse, count: courses.length, courses });
}
