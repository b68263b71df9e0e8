/*
 * Drives a confirmation sheet through its rendered buttons, keys and the back action, and checks
 * the boolean that comes out. Each test renders `CouchesRacine`, opens the sheet with `confirmer`
 * inside `act`, makes it close, then awaits the answer. The navigation stack and the pile of
 * sheets are single module-level objects shared by the tests, so both are emptied beforehand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { mdiLogout } from '@mdi/js';
import { beforeEach, describe, expect, it } from 'vitest';
import { CouchesRacine } from '../CouchesRacine';
import { navigation } from '../navigation/navigation';
import { installerPlateforme } from '../plateforme/plateforme';
import { PreferencesSystemeFactices } from '../plateforme/preferencesSysteme/PreferencesSystemeFactices';
import { demanderConfirmation } from './demanderConfirmation';
import { pileFeuilles } from './PileFeuilles';

beforeEach(() => {
  navigation.vider();
  pileFeuilles.vider();
  // Reduced motion brings the exit delay down from 240 ms to 0, though removal still goes through
  // a timer.
  installerPlateforme({ preferences: new PreferencesSystemeFactices({ mouvementReduit: true }) });
});

function confirmer() {
  return demanderConfirmation({
    icone: mdiLogout,
    titre: 'Se déconnecter ?',
    texte: 'Vous ne recevrez plus de courses.',
    libelleConfirmer: 'Me déconnecter',
    ton: 'rouge',
    libelleAnnuler: 'Rester connecté',
  });
}

describe('demanderConfirmation', () => {
  // Only the cancel button passes false itself; the last three close with no value, which becomes
  // false through the comparison with true.
  it.each([
    ['the confirm button', () => fireEvent.click(screen.getByRole('button', { name: 'Me déconnecter' })), true],
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'Rester connecté' })), false],
    ['the barrier', () => fireEvent.click(screen.getByRole('button', { name: 'Fermer' })), false],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }), false],
    ['the back action', () => navigation.retour(), false],
  ])('answers through %s', async (_cas, agir, attendu) => {
    render(<CouchesRacine />);
    let reponse!: Promise<boolean>;
    // The promise goes out through a variable: returned from the callback, it would turn `act`
    // into its asynchronous form.
    act(() => void (reponse = confirmer()));
    expect(screen.getByRole('dialog', { name: 'Se déconnecter ?' }).getAttribute('aria-modal')).toBe('true');
    act(agir);
    await expect(reponse).resolves.toBe(attendu);
    // The answer resolves before the timer takes the sheet out of the pile, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('leaves the back action to the screens once it has closed', async () => {
    render(<CouchesRacine />);
    let reponse!: Promise<boolean>;
    act(() => void (reponse = confirmer()));
    act(() => navigation.retour());
    await reponse;
    // With two screens pushed, one back action must leave one; a layer still held by the closed
    // sheet would take that action instead.
    void navigation.pousser({ ecran: 'EcranConnexion' });
    void navigation.pousser({ ecran: 'EcranTrajets' });
    act(() => navigation.retour());
    expect(navigation.pile.valeur).toHaveLength(1);
  });
});
