import type { Base } from './Base.ts';

interface Memoire {
  readonly version: string;
  readonly valeur: unknown;
}

/** Reads kept per database; a few hundred at most (one per courier and position asked for). */
const LECTURES_RETENUES = 256;
const memoires = new WeakMap<Base, Map<string, Memoire>>();
/** Rows this connection wrote that no memorised read depends on (see `ecrituresSansEffet`). */
const sansEffet = new WeakMap<Base, number>();

/**
 * Declares that the `lignes` rows just written change nothing a memorised read holds (the
 * positions a moving courier sends every few seconds), so that they do not throw those reads away.
 */
export function ecrituresSansEffet(base: Base, lignes: number): void {
  if (lignes > 0) sansEffet.set(base, (sansEffet.get(base) ?? 0) + lignes);
}

/**
 * What the database holds has changed since `version` was taken when this differs: every row this
 * connection writes (`total_changes()`) but those declared without effect, and any write by another
 * connection (`data_version`).
 */
export function versionDonnees(base: Base): string {
  const { ecrites } = base.toujoursUn<{ ecrites: number }>('SELECT total_changes() AS ecrites');
  const { data_version } = base.toujoursUn<{ data_version: number }>('PRAGMA data_version');
  return `${ecrites - (sansEffet.get(base) ?? 0)}.${data_version}`;
}

/**
 * The value that `lire` builds from the database for `cle`, built again only once something was
 * written: a read that the tabs repeat every few seconds (a mission of hundreds of runs) costs one
 * lookup while nothing moves. `lire` must depend on nothing but the database and what `cle` names.
 */
export function lectureMemorisee<T>(base: Base, cle: string, lire: () => T): T {
  let parCle = memoires.get(base);
  if (parCle === undefined) {
    parCle = new Map();
    memoires.set(base, parCle);
  }
  const version = versionDonnees(base);
  const memoire = parCle.get(cle);
  if (memoire !== undefined && memoire.version === version) return memoire.valeur as T;
  const valeur = lire();
  parCle.delete(cle);
  if (parCle.size >= LECTURES_RETENUES) parCle.delete(parCle.keys().next().value!);
  // The version taken before the read: a write made while reading is seen next time.
  parCle.set(cle, { version, valeur });
  return valeur;
}
