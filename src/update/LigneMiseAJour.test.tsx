/*
 * Renders the update row and the version line over a real MiseAJour, with a test server answering
 * for the manifest and the package and a fake native side recording downloads and installations.
 * Each test starts with nothing newer published, then changes the manifest to bring the row to the
 * step it wants. The server is shared by the whole file, so its manifest is set again, and held
 * answers released, around each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createHash, randomBytes } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MiseAJourNativeFactice } from '../foundation/plateforme/miseAJourNative/MiseAJourNativeFactice';
import { ServeurMisesAJour } from './essais/ServeurMisesAJour';
import { LibelleVersion } from './LibelleVersion';
import { LigneMiseAJour } from './LigneMiseAJour';
import { installerMiseAJour, MESSAGES_MISE_A_JOUR, MiseAJour } from './MiseAJour';
import { registreEcrans } from '../ecrans';
import { ContexteRegistre } from '../foundation/navigation/ContexteRegistre';
import { VueRoute } from '../foundation/navigation/VueRoute';

const serveur = new ServeurMisesAJour();
const PAQUET = new Uint8Array(randomBytes(60_000));
const MANIFESTE = { version: '1.5.0', build: 46, file: 'zimrelo-coursier-46.apk', sha256: createHash('sha256').update(PAQUET).digest('hex') };
let natif: MiseAJourNativeFactice;
let maj: MiseAJour;

beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => {
  serveur.paquets.set('zimrelo-coursier-46.apk', PAQUET);
  // Build 45 is the one the fake reports by default, so there is no offer until a test publishes
  // 46.
  serveur.manifeste = { ...MANIFESTE, build: 45 };
  natif = new MiseAJourNativeFactice();
  maj = new MiseAJour({ natif, origine: serveur.origine, journal: () => undefined });
});
afterEach(() => serveur.relacher());

/**
 * The pattern matches both titles, "Mise à jour" and "Mettre à jour", so the row is found with or
 * without an offer.
 */
const ligne = () => screen.getByRole('button', { name: /jour/ });
const textes = () => [...ligne().querySelectorAll('.ligne-mise-a-jour__titre, .ligne-mise-a-jour__sous-titre')].map((e) => e.textContent);

describe('LigneMiseAJour', () => {
  it('looks for a version on demand, says when there is none, then offers the one found and installs it', async () => {
    render(<LigneMiseAJour source={maj} />);
    expect(textes()).toEqual(['Mise à jour', 'Chercher une nouvelle version']);
    const utilisateur = userEvent.setup();

    serveur.manifeste = 'pendre';
    // Taken before the click, so that the request cannot arrive unnoticed.
    const arrivee = serveur.prochaineRequete();
    await utilisateur.click(ligne());
    await arrivee;
    await waitFor(() => expect(textes()).toEqual(['Mise à jour', 'Recherche en cours…']));
    // The row sets aria-disabled rather than disabled: a click still reaches it, and its handler
    // returns early.
    expect(ligne().getAttribute('aria-disabled')).toBe('true');
    // A check that reads nothing claims nothing.
    act(() => serveur.relacher());
    await waitFor(() => expect(textes()).toEqual(['Mise à jour', 'Chercher une nouvelle version']));

    serveur.manifeste = { ...MANIFESTE, build: 45 };
    await utilisateur.click(ligne());
    await waitFor(() => expect(textes()).toEqual(['Mise à jour', 'Vous avez la dernière version']));

    serveur.manifeste = MANIFESTE;
    await utilisateur.click(ligne());
    await waitFor(() => expect(textes()).toEqual(['Mettre à jour', 'Installer la version 1.5.0']));

    // The server stops after 30,000 of the 60,000 bytes, which holds the row at 50 %.
    serveur.retenirApres = 30_000;
    await utilisateur.click(ligne());
    await waitFor(() => expect(textes()).toEqual(['Mettre à jour', 'Téléchargement… 50 %']));
    act(() => serveur.relacher());
    await waitFor(() => expect(natif.installations).toHaveLength(1));
  });

  it('shows the message of a failed update in red, and a press starts the update again', async () => {
    // Sixty-four zeros have the form of a SHA-256, so the download goes ahead and fails only when
    // the hashes are compared.
    serveur.manifeste = { ...MANIFESTE, sha256: '0'.repeat(64) };
    await maj.verifier();
    render(<LigneMiseAJour source={maj} />);
    await act(() => maj.mettreAJour());
    expect(textes()).toEqual(['Mettre à jour', MESSAGES_MISE_A_JOUR.altere]);
    expect(ligne().classList.contains('ligne-mise-a-jour--erreur')).toBe(true);
    await userEvent.setup().click(ligne());
    // One download from the direct call and one from the press: the error step does not count as
    // busy.
    await waitFor(() => expect(natif.telechargements).toHaveLength(2));
  });
});

describe('the profile draws both through the screen registry', () => {
  it('finds the row and the version line by their routes', async () => {
    // The routes carry only a screen name, so both components fall back on miseAJour(), which must
    // be installed before they render.
    installerMiseAJour(maj);
    try {
      render(
        <ContexteRegistre.Provider value={registreEcrans}>
          <VueRoute route={{ ecran: 'LigneMiseAJour' }} />
          <VueRoute route={{ ecran: 'LibelleVersion' }} />
        </ContexteRegistre.Provider>,
      );
      expect(await screen.findByText('Chercher une nouvelle version')).toBeTruthy();
      expect(await screen.findByText('Version 1.4.0 (45)')).toBeTruthy();
    } finally {
      // In finally, so that a failed expectation does not leave this instance to later tests.
      installerMiseAJour(null);
    }
  });
});

describe('LibelleVersion', () => {
  it('shows the running version and build once the platform answers', async () => {
    natif.reponseInfos = { build: 45, version: '1.4.0', dossier: '/d' };
    render(<LibelleVersion source={maj} />);
    expect(await screen.findByText('Version 1.4.0 (45)')).toBeTruthy();
  });
});
