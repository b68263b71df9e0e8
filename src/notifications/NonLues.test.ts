// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../foundation/ApiException';
import { NonLues } from './NonLues';

/** A count that answers each reading when the test says so, in any order. */
class CompteurEssai {
  readonly attentes: { resoudre: (n: number) => void; rejeter: (e: unknown) => void }[] = [];
  readonly compter = () =>
    new Promise<number>((resoudre, rejeter) => {
      this.attentes.push({ resoudre, rejeter });
    });
}

/** Lets the answers given so far reach the count. */
async function vider(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('NonLues', () => {
  let compteur: CompteurEssai;
  let source: NonLues;
  beforeEach(() => {
    vi.useFakeTimers();
    compteur = new CompteurEssai();
    source = new NonLues({ compter: compteur.compter });
  });
  afterEach(() => vi.useRealTimers());

  it('polls once every 60 s for all its readers, only while one is subscribed, and forgets the count after the last', async () => {
    expect(compteur.attentes).toHaveLength(0);
    const premier = vi.fn();
    const quitterPremier = source.abonner(premier);
    const quitterSecond = source.abonner(() => undefined);
    expect(compteur.attentes).toHaveLength(1);
    compteur.attentes[0]!.resoudre(3);
    await vider();
    expect(source.lire()).toBe(3);
    expect(premier).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(59_999);
    expect(compteur.attentes).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(compteur.attentes).toHaveLength(2);
    // The same number again tells nobody.
    compteur.attentes[1]!.resoudre(3);
    await vider();
    expect(premier).toHaveBeenCalledTimes(1);

    quitterPremier();
    vi.advanceTimersByTime(60_000);
    expect(compteur.attentes).toHaveLength(3);
    quitterSecond();
    compteur.attentes[2]!.resoudre(8);
    await vider();
    vi.advanceTimersByTime(180_000);
    expect(compteur.attentes).toHaveLength(3);
    expect(source.lire()).toBe(0);

    // A new reader starts from none and reads at once.
    source.abonner(() => undefined);
    expect(compteur.attentes).toHaveLength(4);
  });

  it('keeps the latest reading when answers cross, and the shown count when a reading fails', async () => {
    source.abonner(() => undefined);
    void source.rafraichir();
    // The poll's first reading answers after the one asked when the inbox closed.
    compteur.attentes[1]!.resoudre(1);
    await vider();
    compteur.attentes[0]!.resoudre(5);
    await vider();
    expect(source.lire()).toBe(1);

    void source.rafraichir();
    compteur.attentes[2]!.rejeter(new ApiException({ statut: 503, code: 'X', message: 'Indisponible' }));
    await vider();
    expect(source.lire()).toBe(1);
  });

  it('does not read for nobody', async () => {
    await source.rafraichir();
    expect(compteur.attentes).toHaveLength(0);
  });
});
