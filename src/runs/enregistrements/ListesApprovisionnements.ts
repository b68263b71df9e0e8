import { LectureJson } from '../../foundation/LectureJson';
import { lireApprovisionnement, type Approvisionnement } from './Approvisionnement';

/** The supply runs offered to the courier and those he has accepted and not yet closed. */
export interface ListesApprovisionnements {
  readonly offres: readonly Approvisionnement[];
  readonly miennes: readonly Approvisionnement[];
}

export function lireListesApprovisionnements(json: unknown, chemin = 'ListesApprovisionnements'): ListesApprovisionnements {
  const l = LectureJson.de(json, chemin);
  return Object.freeze({
    offres: l.listeOuVide('offers', lireApprovisionnement),
    miennes: l.listeOuVide('mine', lireApprovisionnement),
  });
}
