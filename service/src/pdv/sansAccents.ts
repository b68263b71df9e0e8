import type { Base } from '../base/Base.ts';

/**
 * Text folded for searching: lower case, accents and other marks removed, so that a courier who
 * types "adjame" finds "Adjamé" and "N'GUESSAN" finds "N'Guessan".
 */
export function sansAccents(texte: string): string {
  return texte.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Makes `sans_accents(text)` callable from SQL on this database. */
export function declarerSansAccents(base: Base): void {
  base.fonction('sans_accents', { deterministic: true }, (valeur) => (typeof valeur === 'string' ? sansAccents(valeur) : valeur));
}
