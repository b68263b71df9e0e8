/*
 * Drives memorised reads over a real SQLite file written through two connections. A counter inside
 * the read callback tells rebuilds from hits, and it runs through the whole test, so each expected
 * count includes the earlier builds.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, expect, it } from 'vitest';
import { lectureMemorisee } from './lectureMemorisee.ts';
import { ouvrirBase } from './ouvrirBase.ts';

describe('lectureMemorisee', () => {
  it('builds a read again only once something was written, by this connection or another one', () => {
    const dossier = mkdtempSync(join(tmpdir(), 'zimrelo-lecture-'));
    const base = ouvrirBase(dossier, ['CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, nom TEXT)']);
    // Writes made here never enter the first connection's `total_changes()`; only its
    // `data_version` reveals them.
    const autre = new DatabaseSync(join(dossier, 'zimrelo.sqlite'));
    try {
      let lectures = 0;
      const noms = (cle = 'noms') =>
        lectureMemorisee(base, cle, () => {
          lectures += 1;
          return base.tous<{ nom: string }>('SELECT nom FROM t ORDER BY id').map((l) => l.nom);
        });
      expect(noms()).toEqual([]);
      // `toBe` compares identity: a hit hands back the very same array.
      expect(noms()).toBe(noms());
      expect(lectures).toBe(1);

      base.executer('INSERT INTO t (nom) VALUES (?)', 'Awa');
      expect(noms()).toEqual(['Awa']);
      autre.prepare('INSERT INTO t (nom) VALUES (?)').run('Koffi');
      expect(noms()).toEqual(['Awa', 'Koffi']);
      // A write that changes no row changes nothing either.
      base.executer('UPDATE t SET nom = ? WHERE id = 99', 'Moussa');
      expect(noms()).toEqual(['Awa', 'Koffi']);
      // Three builds: empty, after Awa, after Koffi. The UPDATE matched no row, so
      // `total_changes()` stood still.
      expect(lectures).toBe(3);
      expect(noms('autre clé')).toEqual(['Awa', 'Koffi']);
      expect(lectures).toBe(4);
    } finally {
      autre.close();
      base.fermer();
      rmSync(dossier, { recursive: true, force: true });
    }
  });
});
