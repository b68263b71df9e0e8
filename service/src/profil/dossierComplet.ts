import type { LigneCoursier } from '../coursiers/LigneCoursier.ts';

/** Every piece that a courier's file needs before it can be reviewed: a motorbike also needs the licence. */
export function dossierComplet(ligne: LigneCoursier): boolean {
  return (
    ligne.vehicle !== null &&
    ligne.adult_confirmed === 1 &&
    ligne.profile_photo_url !== null &&
    ligne.profile_photo_url !== '' &&
    ligne.identity_complete === 1 &&
    (ligne.vehicle !== 'MOTO' || ligne.driving_license_complete === 1)
  );
}
