/*
 * Reads a courier's vehicle; null means either no vehicle or no such courier.
 */
import type { Base } from '../base/Base.ts';

export function vehiculeCoursier(base: Base, idCoursier: number): string | null {
  const ligne = base.un<{ vehicle: string | null }>('SELECT vehicle FROM couriers WHERE id = ?', idCoursier);
  return ligne?.vehicle ?? null;
}
