/**
 * What a benchmark hands to `tout.ts` (the file named by `BANC_RESUME`): its headline figures, each
 * a row of the summary table with its goal and whether this run met it. `tout.ts` prints every row
 * of every benchmark in order; a benchmark may add other keys for its own use.
 */
import { writeFile } from 'node:fs/promises';

export interface LigneResume {
  /** What is measured, and against which floor. */
  readonly mesure: string;
  /** The figure as printed: "1,12×", "42 ms", "79,1 Ko". */
  readonly valeur: string;
  /** The goal as printed: "≤ 1,3×". Empty for a figure given for information. */
  readonly objectif: string;
  /** Whether the figure meets its goal; null when it has none or was not measured. */
  readonly atteint: boolean | null;
}

/** A row whose goal is a bound: `valeur` null (not measured) gives "—" and no verdict. */
export function ligne(mesure: string, valeur: number | null, format: (v: number) => string, objectif: { max?: number; min?: number; texte: string }): LigneResume {
  if (valeur === null || !Number.isFinite(valeur)) return { mesure, valeur: '—', objectif: objectif.texte, atteint: null };
  const atteint = (objectif.max === undefined || valeur <= objectif.max) && (objectif.min === undefined || valeur >= objectif.min);
  return { mesure, valeur: format(valeur), objectif: objectif.texte, atteint: objectif.max === undefined && objectif.min === undefined ? null : atteint };
}

export const fois = (v: number) => `${v.toFixed(2).replace('.', ',')}×`;
export const ms = (v: number) => `${v.toFixed(0)} ms`;

/** Writes the rows (and any other keys) where `tout.ts` asked for them; nothing when run alone. */
export async function ecrireResume(lignes: readonly LigneResume[], autres: Record<string, unknown> = {}): Promise<void> {
  if (process.env.BANC_RESUME) await writeFile(process.env.BANC_RESUME, JSON.stringify({ ...autres, lignes }));
}
