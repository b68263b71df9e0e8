import { LectureJson } from '../../foundation/LectureJson';

/** Progress of one Master's mission. */
export interface TotauxMission {
  /** FCFA to collect in the whole mission. */
  readonly total: number;
  /** FCFA still to collect. */
  readonly restant: number;
  /** Sale points already visited. */
  readonly visites: number;
  /** Sale points in the mission. */
  readonly nombre: number;
  /** Sale points still to visit. */
  readonly nombreRestant: number;
}

export function lireTotauxMission(json: unknown, chemin = 'TotauxMission'): TotauxMission {
  const l = LectureJson.de(json, chemin);
  return Object.freeze({
    total: l.entier('total'),
    restant: l.entier('remaining'),
    visites: l.entier('visited'),
    nombre: l.entier('count'),
    nombreRestant: l.entier('remaining_count'),
  });
}
