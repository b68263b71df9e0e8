import type { ObjetJson } from '../foundation/ObjetJson';
import type { PointPosition } from './PointPosition';

/**
 * UTC with milliseconds and a final Z (2024-03-05T14:07:09.250Z); three more digits only when
 * the fix carries microseconds.
 */
function horodatageIso(ms: number): string {
  let entier = Math.floor(ms);
  let micro = Math.round((ms - entier) * 1000);
  if (micro === 1000) {
    entier += 1;
    micro = 0;
  }
  const iso = new Date(entier).toISOString();
  return micro === 0 ? iso : `${iso.slice(0, -1)}${String(micro).padStart(3, '0')}Z`;
}

/** The body of one batch of positions, in buffer order. */
export function corpsPositions(points: readonly PointPosition[]): ObjetJson {
  return {
    points: points.map((point) => ({
      latitude: point.latitude,
      longitude: point.longitude,
      accuracy: point.precision,
      recorded_at: horodatageIso(point.horodatage),
    })),
  };
}
