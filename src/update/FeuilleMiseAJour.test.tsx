/*
 * Drives the update button and its sheet against a local server that holds a manifest and a
 * package, with only the native side faked. Each case mounts the button beside CouchesRacine,
 * where the sheet is drawn, then calls verifier to bring the offer in. The button and the sheet
 * reach the update through the installed instance, so the one the test holds must be installed
 * before anything is mounted. Both the button's label and the native fake's records are then
 * checked.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createHash, randomBytes } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CouchesRacine } from '../foundation/CouchesRacine';
import { pileFeuilles } from '../foundation/feuilles/PileFeuilles';
import { navigation } from '../foundation/navigation/navigation';
import { MiseAJourNativeFactice } from '../foundation/plateforme/miseAJourNative/MiseAJourNativeFactice';
import { installerPlateforme } from '../foundation/plateforme/plateforme';
import { PreferencesSystemeFactices } from '../foundation/plateforme/preferencesSysteme/PreferencesSystemeFactices';
import { BoutonMiseAJour } from './BoutonMiseAJour';
import { ServeurMisesAJour } from './essais/ServeurMisesAJour';
import { installerMiseAJour, MESSAGES_MISE_A_JOUR, MiseAJour } from './MiseAJour';

const serveur = new ServeurMisesAJour();
/**
 * With 100,000 bytes, the 40,000 let through in the download case read as exactly 40 %.
 */
const PAQUET = new Uint8Array(randomBytes(100_000));
let natif: MiseAJourNativeFactice;
let maj: MiseAJour;

beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => {
  navigation.vider();
  pileFeuilles.vider();
  installerPlateforme({ preferences: new PreferencesSystemeFactices({ mouvementReduit: true }) });
  serveur.paquets.set('zimrelo-coursier-46.apk', PAQUET);
  // The digest is computed from the very bytes served, so the manifest and the package agree;
  // changing one without the other would break that match.
  serveur.manifeste = { version: '1.5.0', build: 46, file: 'zimrelo-coursier-46.apk', sha256: createHash('sha256').update(PAQUET).digest('hex') };
  natif = new MiseAJourNativeFactice();
  maj = new MiseAJour({ natif, origine: serveur.origine, journal: () => undefined });
  installerMiseAJour(maj);
});
// Releases a download still held when a case stops before its own release, and removes the
// instance so that the next case starts from its own.
afterEach(() => {
  serveur.relacher();
  installerMiseAJour(null);
});

function monter() {
  render(
    <>
      <BoutonMiseAJour />
      <CouchesRacine />
    </>,
  );
}

/**
 * Found by class because its label changes during the update, from "Mettre à jour" to
 * "Téléchargement… 40 %" and back.
 */
const boutonPrincipal = () => screen.getAllByRole('button').find((b) => b.classList.contains('feuille-mise-a-jour__bouton'))!;

describe('BoutonMiseAJour and FeuilleMiseAJour', () => {
  it('shows nothing without an offer, then the red button that opens the sheet', async () => {
    monter();
    // The button renders nothing while the offer is null, so before the check the page has no
    // button at all.
    expect(screen.queryByRole('button')).toBeNull();
    // Wrapped in act because the check changes the state the mounted button follows; the button
    // can then be looked up without waiting.
    await act(() => maj.verifier());
    const bouton = screen.getByRole('button', { name: 'Version 1.5.0 disponible : mettre à jour' });
    expect(bouton.getAttribute('title')).toBe('Version 1.5.0 disponible : mettre à jour');

    await userEvent.setup().click(bouton);
    const feuille = screen.getByRole('dialog', { name: 'Version 1.5.0 disponible' });
    expect(feuille.textContent).toContain(
      "Le téléchargement prend quelques instants. Android vous demandera ensuite de confirmer l'installation.",
    );
    expect(boutonPrincipal().textContent).toBe('Mettre à jour');
    expect(screen.queryByRole('progressbar')).toBeNull();

    await userEvent.setup().click(screen.getByRole('button', { name: 'Plus tard' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('follows the download, disables both buttons while busy, and reaches the installer', async () => {
    monter();
    await act(() => maj.verifier());
    const utilisateur = userEvent.setup();
    await utilisateur.click(screen.getByRole('button', { name: /^Version 1.5.0/ }));
    // Set before the press: the server then stops after 40,000 bytes, which holds the sheet in its
    // download step long enough to be examined.
    serveur.retenirApres = 40_000;
    await utilisateur.click(boutonPrincipal());

    await waitFor(() => expect(boutonPrincipal().textContent).toBe('Téléchargement… 40 %'));
    expect(boutonPrincipal()).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Plus tard' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40');
    // A second press while busy would do nothing either.
    await act(() => maj.mettreAJour());

    // Lets the rest of the package through; the update then runs on to the installer without
    // another press.
    act(() => serveur.relacher());
    await waitFor(() => expect(natif.installations).toHaveLength(1));
    await waitFor(() => expect(boutonPrincipal().textContent).toBe('Mettre à jour'));
    // A single download although mettreAJour was called twice: the call made while busy started
    // nothing.
    expect(natif.telechargements).toHaveLength(1);
  });

  // The last column says whether the message is styled as an error: a missing authorisation is a
  // step left to the courier, so it is not, while a failed install is.
  it.each([
    ['autorisation', MESSAGES_MISE_A_JOUR.autorisation, false],
    ['échec', MESSAGES_MISE_A_JOUR.introuvable, true],
  ])('after the installer answers %j shows the message and lets the courier press again', async (reponse, message, rouge) => {
    natif.reponseInstallation = reponse;
    monter();
    await act(() => maj.verifier());
    const utilisateur = userEvent.setup();
    await utilisateur.click(screen.getByRole('button', { name: /^Version 1.5.0/ }));
    await utilisateur.click(boutonPrincipal());
    const texte = await screen.findByText(message);
    expect(texte.classList.contains('feuille-mise-a-jour__message--erreur')).toBe(rouge);
    // In both cases the button must be usable again, since pressing it is how the courier retries.
    expect(boutonPrincipal()).toHaveProperty('disabled', false);
  });
});
