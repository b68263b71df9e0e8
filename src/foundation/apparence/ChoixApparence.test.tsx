/*
 * Drives the appearance row as a user would, through its accessible names, with a fake store
 * standing in for the secure storage. A tap has to travel from the button to the shared mode, back
 * to the pressed states, and on to the stored entry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { modeTheme } from '../etat/modeTheme';
import { installerPlateforme } from '../plateforme/plateforme';
import { StockageSecuriseFactice } from '../plateforme/stockageSecurise/StockageSecuriseFactice';
import { ChoixApparence } from './ChoixApparence';
import { ModeTheme } from './ModeTheme';

let stockage: StockageSecuriseFactice;

beforeEach(() => {
  stockage = new StockageSecuriseFactice();
  installerPlateforme({ stockageSecurise: stockage });
  // The mode outlives a test because it belongs to the module, so each test starts again from
  // auto.
  modeTheme.valeur = ModeTheme.auto;
});

describe('ChoixApparence', () => {
  it('marks the current mode and chooses the tapped one', async () => {
    render(<ChoixApparence />);
    const pressions = () => ['Automatique', 'Clair', 'Sombre'].map((nom) => screen.getByRole('button', { name: nom }).getAttribute('aria-pressed'));
    expect(pressions()).toEqual(['true', 'false', 'false']);
    expect(screen.getByRole('button', { name: 'Sombre' }).title).toBe('Sombre');

    // The click handler does not hand back its promise; the async act lets the write and the new
    // render settle before the checks.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Sombre' })));
    expect(pressions()).toEqual(['false', 'false', 'true']);
    expect(stockage.entrees.get('theme_coursier')).toBe('sombre');
  });
});
