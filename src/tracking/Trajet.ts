/*
 * Turns the untyped JSON of the trips answer into frozen records the screens can read.
 * lireReponseTrajets is the entry: it passes the current trip to lireTrajetEnCours and gives
 * lireTrajet to the history list as its element reader, and both build their trace through
 * lirePoints. A missing distance, duration or trace falls back to 0 or an empty list, while a
 * finished trip without a start or an end is refused with ErreurDecodage.
 */
import { ErreurDecodage } from '../foundation/ErreurDecodage';
import { LectureJson } from '../foundation/LectureJson';
import { estObjetJson } from '../foundation/ObjetJson';

/** One recorded position: latitude then longitude, in degrees. */
export type PositionTrajet = readonly [number, number];

/** The trip being recorded during the mission in progress. */
export interface TrajetEnCours {
  /**
   * Null when the answer gives no start date; unlike a finished trip, the trip in progress is
   * still accepted then.
   */
  readonly debut: Date | null;
  readonly points: readonly PositionTrajet[];
  readonly distance: number;
  /** The service has had no recent position from the phone. */
  readonly perdu: boolean;
}

/** A finished trip: to one sale point, one Master or one deposit. */
export interface Trajet {
  readonly id: string;
  readonly estCourse: boolean;
  readonly lieu: string;
  readonly debut: Date;
  readonly fin: Date;
  readonly distance: number;
  readonly dureeSecondes: number;
  readonly points: readonly PositionTrajet[];
}

export interface ReponseTrajets {
  readonly enCours: TrajetEnCours | null;
  readonly historique: readonly Trajet[];
}

/** Positions are arrays [latitude, longitude, time]; anything else in the list is skipped. */
function lirePoints(l: LectureJson): readonly PositionTrajet[] {
  const brut = l.valeur('points');
  if (!Array.isArray(brut)) return Object.freeze([]);
  const points: PositionTrajet[] = [];
  for (const element of brut) {
    if (!Array.isArray(element)) continue;
    // Only the first two elements are kept, so [5.3, -4.02, 1700] becomes [5.3, -4.02], while
    // ["5.3", -4.02] is skipped because nothing is converted from text.
    const [latitude, longitude] = element as unknown[];
    if (typeof latitude === 'number' && Number.isFinite(latitude) && typeof longitude === 'number' && Number.isFinite(longitude)) {
      points.push(Object.freeze([latitude, longitude] as const));
    }
  }
  return Object.freeze(points);
}

export function lireTrajetEnCours(json: unknown, chemin = 'TrajetEnCours'): TrajetEnCours {
  const l = LectureJson.de(json, chemin);
  // Only an explicit false in position.lost means the phone is still heard: with no position
  // object the optional chain gives undefined, which differs from false, so perdu is true.
  return Object.freeze({
    debut: l.dateOuRien('started_at'),
    points: lirePoints(l),
    distance: l.entierOuRien('distance_m') ?? 0,
    perdu: l.objetOuRien('position')?.valeur('lost') !== false,
  });
}

function dateRequise(l: LectureJson, cle: string): Date {
  const date = l.dateOuRien(cle);
  if (date === null) throw new ErreurDecodage(l.chemin, cle, 'doit être une date ISO 8601');
  return date;
}

/**
 * The kind is compared exactly: anything other than 'course', a missing kind included, gives
 * estCourse false and raises no error.
 */
export function lireTrajet(json: unknown, chemin = 'Trajet'): Trajet {
  const l = LectureJson.de(json, chemin);
  return Object.freeze({
    id: l.texte('id'),
    estCourse: l.valeur('kind') === 'course',
    lieu: l.texteOuVide('place'),
    debut: dateRequise(l, 'started_at'),
    fin: dateRequise(l, 'ended_at'),
    distance: l.entierOuRien('distance_m') ?? 0,
    dureeSecondes: l.entierOuRien('duration_s') ?? 0,
    points: lirePoints(l),
  });
}

export function lireReponseTrajets(json: unknown): ReponseTrajets {
  // An answer that is not an object is read as an empty one, so the current trip comes out null
  // instead of the reading failing here.
  const l = LectureJson.de(estObjetJson(json) ? json : {}, 'Trajets');
  const courant = l.valeur('current');
  return Object.freeze({
    enCours: estObjetJson(courant) ? lireTrajetEnCours(courant, 'Trajets.current') : null,
    historique: l.listeOuVide('history', lireTrajet),
  });
}
