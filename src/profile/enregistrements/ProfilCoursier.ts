import { LectureJson } from '../../foundation/LectureJson';
import { decoderOptionVehicule, type OptionVehicule } from './OptionVehicule';

/** "PENDING" (under review), "APPROVED", "REJECTED". */
export type StatutRevue = string;

/** The courier's delivery mode, the review state of his file and the modes he may choose. */
export interface ProfilCoursier {
  /** "VELO" or "MOTO"; none before a first choice. */
  readonly vehicule: string | null;
  /** None when there is nothing to review. */
  readonly statutRevue: StatutRevue | null;
  readonly majoriteConfirmee: boolean;
  /** The reviewer's reason for a refusal; empty when none. */
  readonly noteRevue: string;
  readonly options: readonly OptionVehicule[];
}

export function decoderProfilCoursier(json: unknown, chemin = 'ProfilCoursier'): ProfilCoursier {
  const l = LectureJson.de(json, chemin);
  return Object.freeze({
    vehicule: l.texteOuRien('vehicle'),
    statutRevue: l.texteOuRien('review_status'),
    majoriteConfirmee: l.vrai('adult_confirmed'),
    noteRevue: l.texteOuVide('review_note').trim(),
    options: l.valeur('options') == null ? Object.freeze([]) : l.liste('options', decoderOptionVehicule),
  });
}
