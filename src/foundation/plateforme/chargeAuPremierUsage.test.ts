/*
 * Exercises the deferred adapter through a loader that shares one journal with the launcher it
 * yields. The journal counts the loads and lists the addresses that reached the loaded launcher,
 * so comparing the two shows when loading happens, that calls share it, and that a failed load is
 * not kept.
 */
import { describe, expect, it } from 'vitest';
import { chargeAuPremierUsage, PRECHARGEMENT } from './chargeAuPremierUsage';
import type { Lanceur } from './lanceur/Lanceur';

/** A loader that counts its loads and fails the first `echecs` times, as a chunk lost on a bad network would. */
function chargeur(echecs: number) {
  const journal = { chargements: 0, ouvertures: [] as string[] };
  const charger = async (): Promise<Lanceur> => {
    // Counted before the check, so failed loads count as well: with `echecs` at 1, load 1 rejects
    // and load 2 succeeds.
    journal.chargements += 1;
    if (journal.chargements <= echecs) throw new Error('morceau introuvable');
    // The comma drops the new length that `push` returns, so the answer is `true`.
    return { ouvrir: async (adresse) => (journal.ouvertures.push(adresse), true) };
  };
  return { journal, charger };
}

describe('chargeAuPremierUsage', () => {
  it('loads nothing until the first call, then once for every call', async () => {
    const { journal, charger } = chargeur(0);
    const lanceur = chargeAuPremierUsage(charger, { ouvrir: true });
    expect(journal.chargements).toBe(0);
    // Both calls start before the load settles and must wait on the same promise; a load for each
    // would bring the count to 2.
    expect(await Promise.all([lanceur.ouvrir('tel:0700000001'), lanceur.ouvrir('geo:5.3,-4.0')])).toEqual([true, true]);
    expect(await lanceur.ouvrir('tel:0700000002')).toBe(true);
    expect(journal).toEqual({ chargements: 1, ouvertures: ['tel:0700000001', 'geo:5.3,-4.0', 'tel:0700000002'] });
  });

  it('can be loaded ahead of its first call, once', async () => {
    const { journal, charger } = chargeur(0);
    const lanceur = chargeAuPremierUsage(charger, { ouvrir: true });
    // The cast is needed because the adapter is typed as a plain `Lanceur`, which does not show
    // the symbol's property.
    await (lanceur as unknown as Record<symbol, () => Promise<void>>)[PRECHARGEMENT]!();
    expect(journal.chargements).toBe(1);
    expect(await lanceur.ouvrir('tel:1')).toBe(true);
    expect(journal.chargements).toBe(1);
  });

  it.each([
    ['fails the call', undefined, 'rejects'],
    ['answers with the fallback', { ouvrir: async () => false }, 'false'],
  ] as const)('when the code cannot be loaded, %s, and loads again at the next call', async (_cas, secours, attendu) => {
    const { journal, charger } = chargeur(1);
    const lanceur = chargeAuPremierUsage(charger, { ouvrir: true }, secours);
    if (attendu === 'rejects') await expect(lanceur.ouvrir('tel:1')).rejects.toThrow('morceau introuvable');
    else expect(await lanceur.ouvrir('tel:1')).toBe(false);
    expect(await lanceur.ouvrir('tel:2')).toBe(true);
    // 'tel:1' is missing because its load failed before any launcher existed to record it; the
    // second load served 'tel:2'.
    expect(journal).toEqual({ chargements: 2, ouvertures: ['tel:2'] });
  });
});
