import type { Base } from './Base.ts';
import { enTransaction } from './enTransaction.ts';

/** Deletes every row of every table, keeping the tables. */
export function viderBase(base: Base): void {
  const tables = base.tous<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'");
  // Rows refer to each other in every direction; the order of deletion must not matter.
  base.script('PRAGMA foreign_keys = OFF');
  try {
    enTransaction(base, () => {
      for (const { name } of tables) base.script(`DELETE FROM "${name.replaceAll('"', '""')}"`);
      if (base.un("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'") !== undefined) {
        // Stored documents keep counting: an id once given names no other file, even after a reset.
        base.script("DELETE FROM sqlite_sequence WHERE name <> 'courier_files'");
      }
    });
  } finally {
    base.script('PRAGMA foreign_keys = ON');
  }
}
