import { laisserPasser } from '../../foundation/journal/journalEchecs';
import type { Session } from '../../foundation/session/Session';
import type { Course } from '../enregistrements/Course';
import type { ListesApprovisionnements } from '../enregistrements/ListesApprovisionnements';
import type { MissionMaster } from '../enregistrements/MissionMaster';
import { ServiceApprovisionnements } from './ServiceApprovisionnements';
import { ServiceCoursier } from './ServiceCoursier';

/**
 * The runs tab's first three reads, started by the page's first script with the stored session
 * while the application's code is still arriving, and handed to the tab when it opens: the
 * round trips to the service then overlap the start instead of following it. The missions are
 * asked without position, since no fix can be had before the tab asks for one: the tab takes
 * that read only when its own fix brought no position either.
 */
export interface LecturesAnticipees {
  readonly offres: Promise<readonly Course[]>;
  readonly missions: Promise<readonly MissionMaster[]>;
  readonly appros: Promise<ListesApprovisionnements>;
}

/** Older than the tab's own period, they would show what a read of the tab has replaced. */
const FRAICHEUR_MS = 15_000;

let enAttente: { readonly access: string; readonly depuis: number; readonly lectures: LecturesAnticipees } | null = null;

/** A read that the tab never takes, or takes after it failed, must not be an unhandled rejection. */
function tenue<T>(lecture: Promise<T>): Promise<T> {
  lecture.catch(laisserPasser('courses : lecture anticipée'));
  return lecture;
}

export function anticiperLectures(session: Session): void {
  enAttente = {
    access: session.access,
    depuis: Date.now(),
    lectures: {
      offres: tenue(ServiceCoursier.lireOffresCourses(session)),
      missions: tenue(ServiceCoursier.lireMissions(session, null, null)),
      appros: tenue(ServiceApprovisionnements.lireApprovisionnements(session)),
    },
  };
}

/**
 * The reads, once, to the first tab that asks with the session they were started with (a session
 * renewed or changed since then reads afresh), within the tab's period; null otherwise. A read that failed (an access token
 * that had expired, a lost answer) is for the caller to read again through `avecSession`.
 */
export function prendreLecturesAnticipees(session: Session | null): LecturesAnticipees | null {
  const prises = enAttente;
  enAttente = null;
  if (prises === null || session === null || prises.access !== session.access) return null;
  return Date.now() - prises.depuis <= FRAICHEUR_MS ? prises.lectures : null;
}
