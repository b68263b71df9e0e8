/*
 * Checks on a temporary database that preparing the same SQL text twice gives one shared
 * statement, and that sharing it mixes up no bound values.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ouvrirBase } from './ouvrirBase.ts';

describe('ouvrirBase', () => {
  it('prepares each SQL text once, and a shared statement still reads each call its own values', () => {
    const dossier = mkdtempSync(join(tmpdir(), 'zimrelo-base-'));
    const base = ouvrirBase(dossier, ['CREATE TABLE t (id INTEGER PRIMARY KEY, nom TEXT)']);
    try {
      const inserer = base.prepare('INSERT INTO t (nom) VALUES (?)');
      expect(base.prepare('INSERT INTO t (nom) VALUES (?)')).toBe(inserer);
      for (const nom of ['Awa', 'Koffi', 'Moussa']) base.prepare('INSERT INTO t (nom) VALUES (?)').run(nom);
      const lire = (id: number) => base.prepare('SELECT nom FROM t WHERE id = ?').get(id);
      // Ids count from 1 in the new table, so 1 and 3 are Awa and Moussa; no row has id 9, and
      // `get` then gives undefined.
      expect([lire(1), lire(3), lire(9)]).toEqual([{ nom: 'Awa' }, { nom: 'Moussa' }, undefined]);
      // A statement asked for with its own options is its own.
      expect(base.prepare('SELECT nom FROM t WHERE id = ?', { readBigInts: true })).not.toBe(base.prepare('SELECT nom FROM t WHERE id = ?'));
    } finally {
      // The connection holds the file open, so it closes before its folder is removed.
      base.close();
      rmSync(dossier, { recursive: true, force: true });
    }
  });
});
