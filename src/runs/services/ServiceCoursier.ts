import { clientApi } from '../../foundation/ClientApi';
import { LectureJson } from '../../foundation/LectureJson';
import { lireListeParTranches } from '../../foundation/lireParTranches';
import { lireUneFois } from '../../foundation/lireUneFois';
import type { ObjetJson } from '../../foundation/ObjetJson';
import type { Session } from '../../foundation/session/Session';
import { lireCourse, type Course } from '../enregistrements/Course';
import { lireJourneeCourses, type JourneeCourses } from '../enregistrements/JourneeCourses';
import { lireMissionMaster, type MissionMaster } from '../enregistrements/MissionMaster';

/**
 * A list answer: "data" absent or null is an empty list; anything else must be an array of
 * objects, each read by the record's own reading function, in the service's order.
 */
function lireListe<T>(enveloppe: ObjetJson, lire: (json: unknown, chemin: string) => T, chemin: string): readonly T[] {
  const lecture = LectureJson.de(enveloppe, chemin);
  return lecture.valeur('data') == null ? Object.freeze([]) : lecture.liste('data', lire);
}

/**
 * The shortest decimal text that reads back as the same number, never in exponent form
 * (a latitude of 1e-7 goes as "0.0000001").
 */
function texteDecimal(nombre: number): string {
  const texte = String(nombre);
  const exposant = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(texte);
  if (exposant === null) return texte;
  const [, signe, tete, suite = '', puissance] = exposant;
  const chiffres = tete + suite;
  const decalage = Number(puissance);
  if (decalage < 0) return `${signe}0.${'0'.repeat(-decalage - 1)}${chiffres}`;
  return signe + (chiffres.length <= decalage + 1 ? chiffres.padEnd(decalage + 1, '0') : `${chiffres.slice(0, decalage + 1)}.${chiffres.slice(decalage + 1)}`);
}

function requetePosition(latitude: number | null, longitude: number | null): Record<string, string> {
  const requete: Record<string, string> = {};
  if (latitude !== null && Number.isFinite(latitude)) requete.lat = texteDecimal(latitude);
  if (longitude !== null && Number.isFinite(longitude)) requete.lng = texteDecimal(longitude);
  return requete;
}

/** Ids come from the service; encoding keeps one from ever reaching another path. */
function cheminCourse(id: string, action: string): string {
  return `/client/courier/courses/${encodeURIComponent(id)}/${action}/`;
}

/**
 * Collection runs, missions, the deposit declaration and the runs history. Callers run every
 * operation inside `avecSession`; nothing is caught or retried here.
 */
const lireOffres = (enveloppe: ObjetJson) => lireListe(enveloppe, lireCourse, 'lireOffresCourses');
const lireMissions = (enveloppe: ObjetJson) => lireListe(enveloppe, lireMissionMaster, 'lireMissions');

export const ServiceCoursier = {
  async lireOffresCourses(session: Session): Promise<readonly Course[]> {
    return lireUneFois(await clientApi().lireEnveloppe('/client/courier/courses/offers/', session.access), lireOffres);
  },

  /** The position, when known, lets the service give each stop its distance and time to go. */
  async lireMissions(session: Session, latitude: number | null, longitude: number | null): Promise<readonly MissionMaster[]> {
    const enveloppe = await clientApi().lireEnveloppe('/client/courier/mission/', session.access, requetePosition(latitude, longitude));
    return lireUneFois(enveloppe, lireMissions);
  },

  async lireHistorique(session: Session): Promise<readonly JourneeCourses[]> {
    const enveloppe = await clientApi().lireEnveloppe('/client/courier/courses/history/', session.access);
    // Months of runs: read in slices, so that the screen keeps answering meanwhile.
    return lireListeParTranches(enveloppe, lireJourneeCourses, 'lireHistorique');
  },

  async accepterCourse(session: Session, id: string): Promise<Course> {
    return lireCourse(await clientApi().ecrire(cheminCourse(id, 'accept'), {}, session.access));
  },

  async signalerEchec(session: Session, id: string, motif: string): Promise<Course> {
    return lireCourse(await clientApi().ecrire(cheminCourse(id, 'failure'), { reason: motif }, session.access));
  },

  /** `code`: the 6 digits that the sale point shows. */
  async validerCode(session: Session, id: string, code: string): Promise<Course> {
    return lireCourse(await clientApi().ecrire(cheminCourse(id, 'responsibility'), { code }, session.access));
  },

  async continuerTournee(session: Session, id: string): Promise<Course> {
    return lireCourse(await clientApi().ecrire(cheminCourse(id, 'continue'), {}, session.access));
  },

  async retournerAuDepot(session: Session, id: string): Promise<Course> {
    return lireCourse(await clientApi().ecrire(cheminCourse(id, 'return-to-deposit'), {}, session.access));
  },

  /** The answer is not read: the lists are read again afterwards. */
  async declarerDepot(session: Session, idMaster: string): Promise<void> {
    await clientApi().ecrire('/client/courier/deposit/', { master_id: idMaster }, session.access);
  },
};
