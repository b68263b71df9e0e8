import { describe, expect, it } from 'vitest';
import { ErreurDecodage } from './ErreurDecodage';
import { LectureJson } from './LectureJson';
import { lireListeParTranches } from './lireParTranches';

const lireNombre = (json: unknown, chemin: string) => LectureJson.de(json, chemin).entier('n');

describe('lireListeParTranches', () => {
  it('reads a long list in order, letting other work run between its slices', async () => {
    const lus: number[] = [];
    let pendant: number | null = null;
    setTimeout(() => (pendant = lus.length), 0);
    const lent = (json: unknown, chemin: string) => {
      const fin = performance.now() + 3;
      while (performance.now() < fin);
      const n = lireNombre(json, chemin);
      lus.push(n);
      return n;
    };
    const liste = await lireListeParTranches({ data: Array.from({ length: 12 }, (_, n) => ({ n })) }, lent, 'essai');
    expect(liste).toEqual(Array.from({ length: 12 }, (_, n) => n));
    expect(pendant).toBeGreaterThan(0);
    expect(pendant).toBeLessThan(12);
  });

  it.each([
    ['absent', {}, []],
    ['null', { data: null }, []],
  ])('reads "data" %s as an empty list', async (_cas, enveloppe, attendu) => {
    expect(await lireListeParTranches(enveloppe, lireNombre, 'essai')).toEqual(attendu);
  });

  it.each([
    ['an object', { data: { n: 1 } }, 'data'],
    ['an element that is not an object', { data: [{ n: 1 }, 'x'] }, '(racine)'],
  ])('fails on %s as the one-shot reading does', async (_cas, enveloppe, cle) => {
    const echec = await lireListeParTranches(enveloppe, lireNombre, 'essai').catch((e: unknown) => e);
    expect(echec).toBeInstanceOf(ErreurDecodage);
    expect((echec as ErreurDecodage).cle).toBe(cle);
  });
});
