import type { DatabaseSync } from 'node:sqlite';
import { enTransaction } from './enTransaction.ts';

/** Deletes every row of every table, keeping the tables. */
export function viderBase(base: DatabaseSync): void {
  const tables = base
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  // Rows refer to each other in every direction; the order of deletion must not matter.
  base.exec('PRAGMA foreign_keys = OFF');
  try {
    enTransaction(base, () => {
      for (const { name } of tables) base.exec(`DELETE FROM "${name.replaceAll('"', '""')}"`);
      if (base.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get() !== undefined) {
        base.exec('DELETE FROM sqlite_sequence');
      }
    });
  } finally {
    base.exec('PRAGMA foreign_keys = ON');
  }
}
