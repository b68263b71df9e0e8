import { LectureJson } from '../../foundation/LectureJson';

/** One delivery mode that the courier may choose. */
export interface OptionVehicule {
  /** "VELO" or "MOTO". */
  readonly vehicule: string;
  readonly libelle: string;
  readonly ageMinimum: number;
  readonly permisObligatoire: boolean;
  /** Limit of the area of action in km; none means no limit. */
  readonly rayonMaxKm: number | null;
}

export function decoderOptionVehicule(json: unknown, chemin = 'OptionVehicule'): OptionVehicule {
  const l = LectureJson.de(json, chemin);
  return Object.freeze({
    vehicule: l.texte('vehicle'),
    libelle: l.texte('label'),
    ageMinimum: l.entier('min_age'),
    permisObligatoire: l.vrai('license_required'),
    rayonMaxKm: l.entierOuRien('max_radius_km'),
  });
}
