import type { LigneCoursier } from './LigneCoursier.ts';

/**
 * The courier's record as the application keeps it in its session ("client"):
 * his names and phone and how far his file is complete.
 */
export function clientCoursier(ligne: LigneCoursier): Record<string, unknown> {
  return {
    id: ligne.id,
    phone_number: ligne.phone_number,
    first_name: ligne.first_name,
    last_name: ligne.last_name,
    email: ligne.email,
    courier_vehicle: ligne.vehicle,
    courier_adult_confirmed: ligne.adult_confirmed === 1,
    profile_photo_url: ligne.profile_photo_url,
    identity_type: ligne.identity_type,
    identity_complete: ligne.identity_complete === 1,
    driving_license_complete: ligne.driving_license_complete === 1,
    has_password: ligne.pin_hash !== null,
    review_status: ligne.review_status,
  };
}
