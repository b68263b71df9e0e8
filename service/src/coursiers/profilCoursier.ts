import type { LigneCoursier } from './LigneCoursier.ts';
import { optionsVehicule } from './optionsVehicule.ts';

/** The courier's delivery mode and review state, with the modes he may choose. */
export function profilCoursier(ligne: LigneCoursier): Record<string, unknown> {
  return {
    vehicle: ligne.vehicle,
    review_status: ligne.review_status,
    adult_confirmed: ligne.adult_confirmed === 1,
    review_note: ligne.review_note,
    options: optionsVehicule,
  };
}
