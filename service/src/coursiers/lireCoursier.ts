/*
 * Fetches a courier's whole row by id, or undefined when none has it.
 */
import type { Base } from '../base/Base.ts';
import type { LigneCoursier } from './LigneCoursier.ts';

export function lireCoursier(base: Base, idCoursier: number): LigneCoursier | undefined {
  return base.un<LigneCoursier>('SELECT * FROM couriers WHERE id = ?', idCoursier);
}
