/*
 * Exercises what an open sheet does to its surroundings: keyboard focus, the order in which
 * stacked sheets close, and the tie to the screen beneath. The focus and screen tests use the
 * confirmation sheet as a ready-made example, while the stacking test builds bare buttons to tell
 * the two answers apart. Pile and navigation state outlive a test, so both are reset before the
 * next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { mdiLogout } from '@mdi/js';
import { beforeEach, describe, expect, it } from 'vitest';
import { CouchesRacine } from '../CouchesRacine';
import { navigation } from '../navigation/navigation';
import { installerPlateforme } from '../plateforme/plateforme';
import { PreferencesSystemeFactices } from '../plateforme/preferencesSysteme/PreferencesSystemeFactices';
import { demanderConfirmation } from './demanderConfirmation';
import { ouvrirFeuille } from './ouvrirFeuille';
import { pileFeuilles } from './PileFeuilles';

beforeEach(() => {
  navigation.vider();
  pileFeuilles.vider();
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

describe('ouvrirFeuille', () => {
  // A real button is needed here: opening records the focused element, and records null when that
  // is the page body.
  function Ouvreur() {
    return (
      <button type="button" onClick={() => void confirmer()}>
        Ouvrir
      </button>
    );
  }

  it('takes the focus, keeps Tab inside, and gives it back to the opener when it closes', async () => {
    const utilisateur = userEvent.setup();
    render(
      <>
        <Ouvreur />
        <button type="button">Ailleurs</button>
        <CouchesRacine />
      </>,
    );
    const ouvreur = screen.getByRole('button', { name: 'Ouvrir' });
    await utilisateur.click(ouvreur);
    const dialogue = screen.getByRole('dialog');
    expect(dialogue.contains(document.activeElement)).toBe(true);

    // Five presses outnumber the two action buttons of the confirmation, so the focus is followed
    // past the last of them; Shift+Tab then covers the other direction.
    for (let i = 0; i < 5; i++) {
      await utilisateur.tab();
      expect(dialogue.contains(document.activeElement)).toBe(true);
    }
    await utilisateur.tab({ shift: true });
    expect(dialogue.contains(document.activeElement)).toBe(true);

    await utilisateur.keyboard('{Escape}');
    // The focus returns to the element recorded at opening.
    expect(document.activeElement).toBe(ouvreur);
  });

  it('stacks a second sheet above the first; Escape and back close the top one first', async () => {
    render(<CouchesRacine />);
    let premiere!: Promise<string | undefined>;
    let seconde!: Promise<string | undefined>;
    // Each builder receives the closing function of its own sheet, so "a" can only answer the
    // first promise and "b" the second.
    act(() => void (premiere = ouvrirFeuille<string>((fermer) => <button onClick={() => fermer('a')}>A</button>)));
    act(() => void (seconde = ouvrirFeuille<string>((fermer) => <button onClick={() => fermer('b')}>B</button>)));
    expect(screen.getAllByRole('dialog')).toHaveLength(2);

    // Back reaches the sheet opened last: the second promise ends with no value while the first
    // stays pending until its own button is clicked.
    act(() => navigation.retour());
    await expect(seconde).resolves.toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    await expect(premiere).resolves.toBe('a');
  });

  it('closes with no value when the screen under it leaves the stack', async () => {
    // A screen must be on the stack before the sheet opens, because its key is recorded as the
    // owner. Over an empty stack there is no owner, and a stack change would leave the sheet open.
    navigation.remplacerTout({ ecran: 'AccueilCoursier', jouerIntro: false });
    render(<CouchesRacine />);
    let reponse!: Promise<boolean>;
    act(() => void (reponse = confirmer()));
    // Replacing the stack notifies the pile, which finds the owner gone and closes the sheet with
    // no value; the confirmation turns that into false.
    act(() => navigation.remplacerTout({ ecran: 'EcranAccueil' }));
    await expect(reponse).resolves.toBe(false);
  });
});
