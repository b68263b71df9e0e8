import { DatabaseSync } from 'node:sqlite';
import { join } from 'node:path';

/** Opens (or creates) the service's database in the data folder and brings every table up. */
export function ouvrirBase(dossierDonnees: string, schemas: readonly string[]): DatabaseSync {
  const base = new DatabaseSync(join(dossierDonnees, 'zimrelo.sqlite'));
  base.exec('PRAGMA journal_mode = WAL; PRAGMA busy_timeout = 5000; PRAGMA foreign_keys = ON;');
  for (const schema of schemas) base.exec(schema);
  return base;
}
