/*
 * Checks the date bounds as a pure function with fixed days, then the sheet built on them through
 * its promise. The sheet needs CouchesRacine rendered, because opening it only adds to the shared
 * stack that this component displays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CouchesRacine } from '../../foundation/CouchesRacine';
import { pileFeuilles } from '../../foundation/feuilles/PileFeuilles';
import { installerPlateforme } from '../../foundation/plateforme/plateforme';
import { PreferencesSystemeFactices } from '../../foundation/plateforme/preferencesSysteme/PreferencesSystemeFactices';
import { bornesDateExpiration } from './bornesDateExpiration';
import { choisirDateExpiration } from './choisirDateExpiration';

describe('bornesDateExpiration', () => {
  // Months count from 0, so 2 is March. In the 29 February case, day 29 of February 2033 does not
  // exist and rolls over to 1 March.
  it.each([
    ['15 March, nothing chosen', new Date(2026, 2, 15, 9, 30), null, { min: '2026-03-16', initiale: '2031-03-15', max: '2056-01-01' }],
    ['15 March, late evening', new Date(2026, 2, 15, 23, 59), null, { min: '2026-03-16', initiale: '2031-03-15', max: '2056-01-01' }],
    ['31 December', new Date(2026, 11, 31, 12), null, { min: '2027-01-01', initiale: '2031-12-31', max: '2056-01-01' }],
    ['29 February, five years on has none', new Date(2028, 1, 29, 12), null, { min: '2028-03-01', initiale: '2033-03-01', max: '2058-01-01' }],
    ['a date already chosen', new Date(2026, 2, 15), '2027-08-01', { min: '2026-03-16', initiale: '2027-08-01', max: '2056-01-01' }],
  ])('%s', (_cas, maintenant, choisie, attendu) => {
    expect(bornesDateExpiration(maintenant, choisie)).toEqual(attendu);
  });
});

describe('choisirDateExpiration', () => {
  beforeEach(() => {
    // The stack is shared by the whole module, so a sheet left by an earlier test must be removed.
    pileFeuilles.vider();
    installerPlateforme({ preferences: new PreferencesSystemeFactices({ mouvementReduit: true }) });
  });

  async function ouvrir(dejaChoisie: string | null) {
    render(<CouchesRacine />);
    let resultat!: Promise<string | undefined>;
    // The void keeps the callback from returning the promise: it settles only when the sheet
    // closes, so act must not wait for it.
    act(() => void (resultat = choisirDateExpiration('Date d\'expiration du permis', dejaChoisie, new Date(2026, 2, 15))));
    const champ = (await screen.findByLabelText('Date')) as HTMLInputElement;
    // A function, so the button is looked up again after each change of the field.
    return { resultat, champ, choisir: () => screen.getByRole('button', { name: 'Choisir' }) as HTMLButtonElement };
  }

  it('starts five years on within its bounds, and refuses a day outside them', async () => {
    const { resultat, champ, choisir } = await ouvrir(null);
    expect([champ.value, champ.min, champ.max]).toEqual(['2031-03-15', '2026-03-16', '2056-01-01']);
    expect(screen.getByText('Entre le 16/03/2026 et le 01/01/2056.')).toBeTruthy();
    // One day before the minimum, one day after the maximum, and a cleared field.
    for (const horsBornes of ['2026-03-15', '2056-01-02', '']) {
      fireEvent.change(champ, { target: { value: horsBornes } });
      expect(choisir().disabled).toBe(true);
    }
    // The maximum itself is a valid choice.
    fireEvent.change(champ, { target: { value: '2056-01-01' } });
    await act(async () => void fireEvent.click(choisir()));
    expect(await resultat).toBe('2056-01-01');
  });

  it('gives none when cancelled', async () => {
    const { resultat } = await ouvrir('2027-08-01');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Annuler' })));
    // Cancelling gives undefined, not the date chosen before.
    expect(await resultat).toBeUndefined();
  });
});
