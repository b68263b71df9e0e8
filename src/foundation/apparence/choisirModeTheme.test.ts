/*
 * Checks the two promises of choisirModeTheme: the mode changes without waiting for the store, and
 * a failed write neither rejects nor undoes it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { modeTheme } from '../etat/modeTheme';
import { installerPlateforme } from '../plateforme/plateforme';
import { StockageSecuriseFactice } from '../plateforme/stockageSecurise/StockageSecuriseFactice';
import { choisirModeTheme } from './choisirModeTheme';
import { ModeTheme } from './ModeTheme';

let stockage: StockageSecuriseFactice;

beforeEach(() => {
  stockage = new StockageSecuriseFactice();
  installerPlateforme({ stockageSecurise: stockage });
  modeTheme.valeur = ModeTheme.auto;
});

describe('choisirModeTheme', () => {
  it('applies the mode before the store answers and keeps its name under "theme_coursier"', async () => {
    // Not awaited yet: an async function runs synchronously up to its first await, so the mode is
    // already set on the next line.
    const ecriture = choisirModeTheme(ModeTheme.sombre);
    expect(modeTheme.valeur).toBe(ModeTheme.sombre);
    await ecriture;
    expect(stockage.entrees.get('theme_coursier')).toBe('sombre');
  });

  it('keeps the mode when the store fails', async () => {
    stockage.echouer = true;
    // Callers drop this promise, so a rejection here would go unhandled.
    await expect(choisirModeTheme(ModeTheme.clair)).resolves.toBeUndefined();
    expect(modeTheme.valeur).toBe(ModeTheme.clair);
  });
});
