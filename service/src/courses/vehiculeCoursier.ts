import type { DatabaseSync } from 'node:sqlite';

export function vehiculeCoursier(base: DatabaseSync, idCoursier: number): string | null {
  const ligne = base.prepare('SELECT vehicle FROM couriers WHERE id = ?').get(idCoursier) as { vehicle: string | null } | undefined;
  return ligne?.vehicle ?? null;
}
