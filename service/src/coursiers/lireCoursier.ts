import type { DatabaseSync } from 'node:sqlite';
import type { LigneCoursier } from './LigneCoursier.ts';

export function lireCoursier(base: DatabaseSync, idCoursier: number): LigneCoursier | undefined {
  return base.prepare('SELECT * FROM couriers WHERE id = ?').get(idCoursier) as LigneCoursier | undefined;
}
