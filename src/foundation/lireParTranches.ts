import { ErreurDecodage } from './ErreurDecodage';
import type { ObjetJson } from './ObjetJson';

/** Reading time after which the list lets the event loop run (the finger, a frame) before going on. */
const TRANCHE_MS = 8;

const pause = () => new Promise<void>((reprendre) => setTimeout(reprendre, 0));

/**
 * Reads the "data" list of an answer as `LectureJson.liste` does (absent or null: empty; each
 * element an object read in order), but a long list is read in slices with pauses between them,
 * so that months of history do not hold the screen still while they are decoded.
 */
export async function lireListeParTranches<T>(enveloppe: ObjetJson, lire: (json: unknown, chemin: string) => T, chemin: string): Promise<readonly T[]> {
  const valeurs = Object.hasOwn(enveloppe, 'data') ? enveloppe.data : undefined;
  if (valeurs == null) return Object.freeze([]);
  if (!Array.isArray(valeurs)) throw new ErreurDecodage(chemin, 'data', 'doit être un tableau');
  const lus: T[] = [];
  let debut = performance.now();
  for (let i = 0; i < valeurs.length; i++) {
    lus.push(lire(valeurs[i], `${chemin}.data[${i}]`));
    if (performance.now() - debut > TRANCHE_MS && i < valeurs.length - 1) {
      await pause();
      debut = performance.now();
    }
  }
  return Object.freeze(lus);
}
