import { DatabaseSync, type StatementSync } from 'node:sqlite';
import { join } from 'node:path';

/** Distinct SQL texts kept prepared; the service has a few hundred at most. */
const INSTRUCTIONS_RETENUES = 1000;

/**
 * Opens (or creates) the service's database in the data folder and brings every table up.
 *
 * `prepare` keeps each SQL text it has compiled and gives the same statement back the next time,
 * so that a route that runs the same query at every request compiles it once. Statements are run
 * to the end before they return (`get`, `all`, `run`), so sharing one is safe; a text asked for
 * with options is compiled apart.
 */
export function ouvrirBase(dossierDonnees: string, schemas: readonly string[]): DatabaseSync {
  const base = new DatabaseSync(join(dossierDonnees, 'zimrelo.sqlite'));
  base.exec('PRAGMA journal_mode = WAL; PRAGMA busy_timeout = 5000; PRAGMA foreign_keys = ON;');
  for (const schema of schemas) base.exec(schema);
  const compiler = base.prepare.bind(base);
  const preparees = new Map<string, StatementSync>();
  base.prepare = (sql: string, options?: Parameters<DatabaseSync['prepare']>[1]): StatementSync => {
    if (options !== undefined) return compiler(sql, options);
    let instruction = preparees.get(sql);
    if (instruction === undefined) {
      instruction = compiler(sql);
      if (preparees.size >= INSTRUCTIONS_RETENUES) preparees.delete(preparees.keys().next().value!);
      preparees.set(sql, instruction);
    }
    return instruction;
  };
  return base;
}
