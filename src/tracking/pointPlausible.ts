import type { PointPosition } from './PointPosition';

/** No courier was tracked before 2020: an earlier time is a clock that was never set. */
const DEBUT_SUIVI = Date.UTC(2020, 0, 1);
const AVANCE_MAXIMUM_MS = 5 * 60_000;
const PRECISION_MAXIMUM_M = 10_000;

/**
 * A fix the service can take. It refuses a whole batch for one bad point, and a refused batch is
 * dropped, so a fix it would refuse (a clock far off, an accuracy of kilometres) is never recorded.
 */
export function pointPlausible({ latitude, longitude, precision, horodatage }: PointPosition, maintenant = Date.now()): boolean {
  const dans = (v: number, min: number, max: number) => Number.isFinite(v) && v >= min && v <= max;
  return (
    dans(latitude, -90, 90) &&
    dans(longitude, -180, 180) &&
    dans(precision, 0, PRECISION_MAXIMUM_M) &&
    dans(horodatage, DEBUT_SUIVI, maintenant + AVANCE_MAXIMUM_MS)
  );
}
