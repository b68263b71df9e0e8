import type { LigneCourse } from './LigneCourse.ts';
import { distanceMetres } from './distanceMetres.ts';
import { reglagesCourses } from './reglagesCourses.ts';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface OptionsJsonCourse {
  /** Rank among the mission's stops: the run gets a "step", with distance and minutes when `position` is known. */
  rang?: number;
  position?: Position | null;
  /** The courier's vehicle, which sets the speed of the minutes to go. */
  vehicule?: string | null;
  /** On an offer: the sale point's contact stays with the Master until the run is accepted. */
  offre?: boolean;
  /** On an offer too far for this courier's bicycle: the Master–sale point distance in km. */
  horsZoneKm?: number | null;
}

/** A collection run in the shape that the application reads ("Course"). */
export function jsonCourse(ligne: LigneCourse, options: OptionsJsonCourse = {}): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: String(ligne.id),
    status: ligne.status,
    amount_due: ligne.amount_due,
    amount_received: ligne.amount_received,
    uv_return_amount: ligne.uv_return_amount,
    uv_return_confirmed: ligne.uv_return_confirmed === 1,
    recovery_code: ligne.recovery_code,
    expires_at: ligne.expires_at,
    accepted_at: ligne.accepted_at,
    verified_at: ligne.verified_at,
    closed_at: ligne.closed_at,
    reason: ligne.reason,
    pdv: {
      id: String(ligne.salepoint_id),
      name: ligne.pdv_name,
      address: ligne.pdv_address,
      commune: ligne.pdv_commune,
      photo_url: ligne.pdv_photo_url,
      latitude: ligne.pdv_latitude,
      longitude: ligne.pdv_longitude,
      manager: options.offre === true ? null : { name: ligne.pdv_manager_name, phone: ligne.pdv_manager_phone },
    },
    master: {
      id: String(ligne.master_id),
      name: ligne.master_name,
      latitude: ligne.master_latitude,
      longitude: ligne.master_longitude,
    },
    step: options.rang === undefined ? null : etape(ligne, options.rang, options.position ?? null, options.vehicule ?? null),
  };
  if (options.horsZoneKm !== undefined && options.horsZoneKm !== null) json.out_of_range_km = options.horsZoneKm;
  return json;
}

function etape(ligne: LigneCourse, rang: number, position: Position | null, vehicule: string | null) {
  return etapeVers(ligne.pdv_latitude, ligne.pdv_longitude, rang, position, vehicule);
}

/** A stop's rank, and the distance and minutes to its sale point from where the courier is, when both are known. */
export function etapeVers(latitude: number | null, longitude: number | null, rang: number, position: Position | null, vehicule: string | null) {
  if (position === null || latitude === null || longitude === null) {
    return { rank: rang, distance_m: null, eta_min: null };
  }
  const metres = distanceMetres(position.latitude, position.longitude, latitude, longitude);
  const kmH = vehicule === 'VELO' ? reglagesCourses.vitesseKmH.VELO : reglagesCourses.vitesseKmH.MOTO;
  return { rank: rang, distance_m: Math.round(metres), eta_min: Math.ceil(metres / ((kmH * 1000) / 60)) };
}
