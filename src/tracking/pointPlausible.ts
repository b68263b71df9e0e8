import { maintenantService } from '../foundation/horlogeService';
import { DEBUT_SUIVI } from './instantService';
import type { PointPosition } from './PointPosition';

/** The service refuses a point further ahead of its own clock than this. */
export const AVANCE_MAXIMUM_MS = 5 * 60_000;
const PRECISION_MAXIMUM_M = 10_000;

/**
 * A point the service can take. It refuses a whole batch for one bad point, and a refused batch is
 * dropped, so a fix it would refuse (an accuracy of kilometres, no coordinates) is never recorded.
 * The point's time is already in the service's time (`instantService`): it is judged by that
 * clock, never by the phone's alone.
 */
export function pointPlausible({ latitude, longitude, precision, horodatage }: PointPosition, maintenant = maintenantService()): boolean {
  const dans = (v: number, min: number, max: number) => Number.isFinite(v) && v >= min && v <= max;
  return (
    dans(latitude, -90, 90) &&
    dans(longitude, -180, 180) &&
    dans(precision, 0, PRECISION_MAXIMUM_M) &&
    dans(horodatage, DEBUT_SUIVI, maintenant + AVANCE_MAXIMUM_MS)
  );
}
