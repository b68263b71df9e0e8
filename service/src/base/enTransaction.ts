import type { DatabaseSync } from 'node:sqlite';

/** Runs `travail` as one transaction: all of its writes, or none of them. */
export function enTransaction<T>(base: DatabaseSync, travail: () => T): T {
  base.exec('BEGIN IMMEDIATE');
  try {
    const resultat = travail();
    base.exec('COMMIT');
    return resultat;
  } catch (erreur) {
    base.exec('ROLLBACK');
    throw erreur;
  }
}
