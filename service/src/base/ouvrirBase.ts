import { join } from 'node:path';
import { Base } from './Base.ts';

/** Opens (or creates) the service's database in the data folder and brings every table up. */
export function ouvrirBase(dossierDonnees: string, schemas: readonly string[]): Base {
  const base = new Base(join(dossierDonnees, 'zimrelo.sqlite'));
  base.script('PRAGMA journal_mode = WAL; PRAGMA busy_timeout = 5000; PRAGMA foreign_keys = ON;');
  for (const schema of schemas) base.script(schema);
  return base;
}
