import type { Base } from './Base.ts';

/** Runs `travail` as one transaction: all of its writes, or none of them. */
export function enTransaction<T>(base: Base, travail: () => T): T {
  base.script('BEGIN IMMEDIATE');
  try {
    const resultat = travail();
    base.script('COMMIT');
    return resultat;
  } catch (erreur) {
    // After a full disk or memory, SQLite has already rolled back: the failure to tell is the first one.
    if (base.enTransaction) base.script('ROLLBACK');
    throw erreur;
  }
}
