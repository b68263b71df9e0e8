/*
 * Fills in form sheets as a user would and checks when the confirm button opens up and which
 * values come back. Every test goes through `ouvrir`, which renders the layers, opens the sheet
 * and hands back the pending answer with a way to find the button. Typing, checks on the button
 * and the closing click then follow in that order, and the answer is awaited last.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { mdiLockOutline } from '@mdi/js';
import { beforeEach, describe, expect, it } from 'vitest';
import { CouchesRacine } from '../CouchesRacine';
import { navigation } from '../navigation/navigation';
import { installerPlateforme } from '../plateforme/plateforme';
import { PreferencesSystemeFactices } from '../plateforme/preferencesSysteme/PreferencesSystemeFactices';
import type { ChampSaisie } from './ChampSaisie';
import { demanderSaisie } from './demanderSaisie';
import type { ParametresSaisie } from './FeuilleSaisie';
import { pileFeuilles } from './PileFeuilles';

beforeEach(() => {
  navigation.vider();
  pileFeuilles.vider();
  installerPlateforme({ preferences: new PreferencesSystemeFactices({ mouvementReduit: true }) });
});

/**
 * Only `champs` is required. The given parameters are spread last, so they replace the default
 * icon, title or label. The button comes back as a function so that each check queries the current
 * DOM.
 */
function ouvrir(parametres: Partial<ParametresSaisie> & { champs: readonly ChampSaisie[] }) {
  render(<CouchesRacine />);
  let reponse!: Promise<string[] | undefined>;
  act(() => void (reponse = demanderSaisie({ icone: mdiLockOutline, titre: 'Formulaire', libelleConfirmer: 'Valider', ...parametres })));
  return { reponse, bouton: () => screen.getByRole('button', { name: 'Valider' }) as HTMLButtonElement };
}

describe('demanderSaisie', () => {
  it('keeps the button disabled until both hidden PIN fields hold 4 digits', async () => {
    const utilisateur = userEvent.setup();
    // Shared base of both fields; the empty label is replaced in each copy.
    const pin: ChampSaisie = { libelle: '', masque: true, longueurMax: 4, numerique: true };
    const { reponse, bouton } = ouvrir({
      champs: [{ ...pin, libelle: 'Code actuel' }, { ...pin, libelle: 'Nouveau code (4 chiffres)' }],
      valider: (valeurs) => valeurs.every((valeur) => valeur.length === 4),
    });
    const actuel = screen.getByLabelText('Code actuel') as HTMLInputElement;
    const nouveau = screen.getByLabelText('Nouveau code (4 chiffres)') as HTMLInputElement;
    // The first field has the focus on opening, without a click.
    expect(document.activeElement).toBe(actuel);
    expect([actuel.type, actuel.inputMode, actuel.maxLength]).toEqual(['password', 'numeric', 4]);
    expect(bouton().disabled).toBe(true);

    await utilisateur.type(actuel, '1234');
    // The first field is complete, but three digits here keep the validator false, as it requires
    // a length of 4 from every value.
    await utilisateur.type(nouveau, '567');
    expect(bouton().disabled).toBe(true);
    // Typing continues after "567": the 8 completes the code and the 9 is dropped by the maximum
    // length of 4, which gives "5678".
    await utilisateur.type(nouveau, '89');
    expect(nouveau.value).toBe('5678');
    expect(bouton().disabled).toBe(false);

    await utilisateur.click(bouton());
    await expect(reponse).resolves.toEqual(['1234', '5678']);
  });

  it('counts a field of spaces as empty and answers trimmed values', async () => {
    const utilisateur = userEvent.setup();
    const { reponse, bouton } = ouvrir({
      champs: [{ libelle: 'Prénom', texteInitial: '  Awa ' }, { libelle: 'Nom' }],
    });
    // Three spaces trim to nothing, so the button stays disabled although the first name is
    // already filled.
    await utilisateur.type(screen.getByLabelText('Nom'), '   ');
    expect(bouton().disabled).toBe(true);
    // This lands after the three spaces already there, so the raw text has white space on both
    // sides of "Koné"; the initial "  Awa " is trimmed in the same way.
    await utilisateur.type(screen.getByLabelText('Nom'), 'Koné  ');
    expect(bouton().disabled).toBe(false);
    await utilisateur.click(bouton());
    await expect(reponse).resolves.toEqual(['Awa', 'Koné']);
  });

  it('falls back to "every value filled" when the validator answers nothing, and answers none on cancel', async () => {
    const utilisateur = userEvent.setup();
    const { reponse, bouton } = ouvrir({
      champs: [{ libelle: 'Motif', lignes: 3, indication: 'PDV fermé, absent, refus de payer…' }],
      valider: () => undefined,
      ton: 'rouge',
    });
    const motif = screen.getByLabelText('Motif');
    expect(motif.tagName).toBe('TEXTAREA');
    // The validator returns undefined, so the default rule decides: an empty reason blocks, any
    // filled one passes.
    expect(bouton().disabled).toBe(true);
    await utilisateur.type(motif, 'Fermé');
    expect(bouton().disabled).toBe(false);
    // Cancelling drops the typed text: the answer is undefined, not a list holding "Fermé".
    await utilisateur.click(screen.getByRole('button', { name: 'Annuler' }));
    await expect(reponse).resolves.toBeUndefined();
  });
});
