import type { LigneCourse } from './LigneCourse.ts';
import { distanceMetres } from './distanceMetres.ts';
import { reglagesCourses } from './reglagesCourses.ts';

/** Km between the Master and the sale point when a courier on this vehicle may not ride it, else null. */
export function horsZoneKm(ligne: LigneCourse, vehicule: string | null): number | null {
  if (vehicule !== 'VELO') return null;
  const { master_latitude, master_longitude, pdv_latitude, pdv_longitude } = ligne;
  if (master_latitude === null || master_longitude === null || pdv_latitude === null || pdv_longitude === null) return null;
  const km = distanceMetres(master_latitude, master_longitude, pdv_latitude, pdv_longitude) / 1000;
  return km > reglagesCourses.distanceMaxVeloKm ? Math.round(km * 100) / 100 : null;
}
