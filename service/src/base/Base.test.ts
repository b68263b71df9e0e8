/*
 * Checks the database wrapper against real SQLite files: statements are shared by text, and a
 * transaction leaves nothing behind when it fails. Each test opens its own base in a temporary
 * folder, then closes it before deleting the folder, even after a failed expectation.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { enTransaction } from './enTransaction.ts';
import { ouvrirBase } from './ouvrirBase.ts';

describe('Base', () => {
  it('prepares each SQL text once, and a shared statement still reads each call its own values', () => {
    const dossier = mkdtempSync(join(tmpdir(), 'zimrelo-base-'));
    const base = ouvrirBase(dossier, ['CREATE TABLE t (id INTEGER PRIMARY KEY, nom TEXT)']);
    try {
      const inserer = base.instruction('INSERT INTO t (nom) VALUES (?)');
      // toBe compares identity: the same text must return the very same object, not an equal one.
      expect(base.instruction('INSERT INTO t (nom) VALUES (?)')).toBe(inserer);
      const ecrits = ['Awa', 'Koffi', 'Moussa'].map((nom) => base.executer('INSERT INTO t (nom) VALUES (?)', nom));
      expect(ecrits.map(({ changes, lastInsertRowid }) => [changes, lastInsertRowid])).toEqual([[1, 1], [1, 2], [1, 3]]);
      // One statement runs for the three ids, so a value left over from an earlier call would
      // show; id 9 has no row and gives undefined.
      const lire = (id: number) => base.un<{ nom: string }>('SELECT nom FROM t WHERE id = ?', id);
      expect([lire(1), lire(3), lire(9)]).toEqual([{ nom: 'Awa' }, { nom: 'Moussa' }, undefined]);
      expect(base.tous<{ nom: string }>('SELECT nom FROM t WHERE id > ? ORDER BY id', 1)).toEqual([{ nom: 'Koffi' }, { nom: 'Moussa' }]);
      // A query said to always give a row fails loudly instead of handing out undefined.
      expect(base.toujoursUn<{ n: number }>('SELECT COUNT(*) AS n FROM t')).toEqual({ n: 3 });
      expect(() => base.toujoursUn('SELECT nom FROM t WHERE id = ?', 9)).toThrow(/Aucune ligne/);
    } finally {
      base.fermer();
      rmSync(dossier, { recursive: true, force: true });
    }
  });

  it('gives the real failure of a transaction that SQLite itself ended, and keeps none of its writes', () => {
    const dossier = mkdtempSync(join(tmpdir(), 'zimrelo-base-'));
    const base = ouvrirBase(dossier, ['CREATE TABLE t (id INTEGER PRIMARY KEY, texte TEXT)']);
    try {
      base.executer('INSERT INTO t (texte) VALUES (?)', 'avant');
      // The cap is set two pages above the present size, so the base fills up quickly without
      // touching the real disk.
      const { page_count } = base.toujoursUn<{ page_count: number }>('PRAGMA page_count');
      base.script(`PRAGMA max_page_count = ${page_count + 2}`);
      // 1000 rows of 4000 characters come to about 4 MB, far beyond two pages even at SQLite's
      // largest page size of 65,536 bytes.
      const remplir = () =>
        enTransaction(base, () => {
          for (let i = 0; i < 1000; i++) base.executer('INSERT INTO t (texte) VALUES (?)', 'x'.repeat(4000));
        });
      // The message must be the one about the full base. A ROLLBACK sent after SQLite had ended
      // the transaction would throw its own error and hide it.
      expect(remplir).toThrow(/full/i);
      expect(base.enTransaction).toBe(false);
      // The row written before the transaction remains, and none of those that fitted before the
      // failure.
      expect(base.toujoursUn<{ n: number }>('SELECT COUNT(*) AS n FROM t')).toEqual({ n: 1 });
    } finally {
      base.fermer();
      rmSync(dossier, { recursive: true, force: true });
    }
  });
});
