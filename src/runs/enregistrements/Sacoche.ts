import { LectureJson } from '../../foundation/LectureJson';

/** The cash the courier carries for one Master. */
export interface Sacoche {
  /** FCFA in the bag now. */
  readonly enSacoche: number;
  /** Most FCFA the bag may hold. */
  readonly capacite: number;
  /** Fill level, normally 0 to 100; kept as sent, the display clamps it. */
  readonly pourcentage: number;
}

export function lireSacoche(json: unknown, chemin = 'Sacoche'): Sacoche {
  const l = LectureJson.de(json, chemin);
  return Object.freeze({
    enSacoche: l.entier('in_bag'),
    capacite: l.entier('capacity'),
    pourcentage: l.reel('percent'),
  });
}
