/*
 * Renders the membership section with the app's root layers and a local HTTP test service, then
 * acts as the courier would. State outside the component is shared by the tests: the service's
 * canned answers and request log, the navigation stack, the sheets, the messages and the session,
 * so it is reset before each one. Results are judged by what the screen shows, by the calls to
 * `surChangement` and by the requests the service recorded.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CouchesRacine } from '../foundation/CouchesRacine';
import { ServeurEssai } from '../foundation/essais/ServeurEssai';
import { sessionCourante } from '../foundation/etat/sessionCourante';
import { pileFeuilles } from '../foundation/feuilles/PileFeuilles';
import { fileMessages } from '../foundation/messages/FileMessages';
import { navigation } from '../foundation/navigation/navigation';
import { installerPlateforme } from '../foundation/plateforme/plateforme';
import { PreferencesSystemeFactices } from '../foundation/plateforme/preferencesSysteme/PreferencesSystemeFactices';
import { creerSession } from '../foundation/session/Session';
import { lireAdhesion, type Adhesion } from './Adhesion';
import { jsonAdhesion, ServicePdvEssai } from './essais/ServicePdvEssai';
import { SectionMesPdv } from './SectionMesPdv';

const service = new ServicePdvEssai();

// The arrow returns the promise, so the first test waits until the server listens and the client
// API that `ServicePdv` calls is installed.
beforeAll(() => service.demarrer());
afterAll(() => service.arreter());
// These stores outlast a render: without the reset, a dialog, a screen or a recorded request left
// by one test would be found by the next and spoil its counts.
beforeEach(() => {
  service.vider();
  navigation.vider();
  pileFeuilles.vider();
  fileMessages.vider();
  installerPlateforme({ preferences: new PreferencesSystemeFactices({ mouvementReduit: true }) });
  sessionCourante.valeur = creerSession('jeton', 'renouvellement');
});

/**
 * Goes through the real reader instead of building the record by hand; `adhesion('1', 'pending')`
 * is a membership of sale point `p1`, named "PDV 1".
 */
const adhesion = (id: string, statut: string, nom = `PDV ${id}`): Adhesion =>
  lireAdhesion(jsonAdhesion(id, `p${id}`, statut, { salepoint: { id: `p${id}`, name: nom, photo_url: null } }));

/**
 * `CouchesRacine` is drawn beside the section because the section only asks for its confirmation
 * dialog and message, and has no markup for them itself.
 */
function dessiner(adhesions: Adhesion[], surChangement = () => undefined) {
  render(
    <>
      <SectionMesPdv adhesions={adhesions} surChangement={surChangement} />
      <CouchesRacine />
    </>,
  );
}

const lignes = () => screen.getAllByTestId('ligne-adhesion');

describe('SectionMesPdv', () => {
  it('puts the accepted first, then the waiting ones, with the counts in its subtitle and unknown statuses as cancelled', () => {
    // The ranks here are 1, 0, 2, 0, 2, and ties keep the list's order, which gives 2, 4, 1, 3, 5;
    // `left` has no rank of its own and shares the last group with `rejected`.
    dessiner([adhesion('1', 'pending'), adhesion('2', 'approved'), adhesion('3', 'rejected'), adhesion('4', 'approved'), adhesion('5', 'left')]);
    expect(screen.getByText('MES POINTS DE VENTE')).toBeTruthy();
    expect(screen.getByText('2 actifs · 1 en attente')).toBeTruthy();
    expect(lignes().map((l) => [within(l).getByText(/^PDV/).textContent, l.querySelector('.ligne-adhesion__statut')?.textContent])).toEqual([
      ['PDV 2', 'Actif'],
      ['PDV 4', 'Actif'],
      ['PDV 1', 'En attente de validation'],
      ['PDV 3', 'Refusé'],
      ['PDV 5', 'Annulé'],
    ]);
    // Leaving is offered on accepted rows only.
    expect(screen.getAllByRole('button', { name: 'Options du point de vente' })).toHaveLength(2);
  });

  it.each([
    [[adhesion('1', 'approved')], '1 actif'],
    [[adhesion('1', 'pending'), adhesion('2', 'cancelled')], '1 en attente'],
    [[adhesion('1', 'rejected')], null],
  ])('writes the subtitle of %j as %j', (liste, sousTitre) => {
    dessiner(liste);
    // With no subtitle paragraph the optional chain gives undefined, which `toBe(null)` would
    // refuse, hence the `?? null`.
    expect(document.querySelector('.mes-pdv__sous-titre')?.textContent ?? null).toBe(sousTitre);
  });

  it('invites to join a sale point when there is none, and opens the search', async () => {
    const surChangement = vi.fn();
    dessiner([], surChangement);
    expect(screen.getByText('Rejoindre un PDV')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Trouver un PDV' }));
    expect(navigation.pile.valeur.at(-1)?.ecran).toEqual({ ecran: 'EcranTrouverPdv' });
    // Removing the screen ends the visit that `trouver` awaits; the reload comes in a later
    // microtask, so the next line has to wait for it.
    act(() => navigation.retirer());
    await waitFor(() => expect(surChangement).toHaveBeenCalledTimes(1));
  });

  it('leaves a sale point after confirmation, and reloads the profile', async () => {
    // The test service answers a POST without an entry here with a 404, so the leave would fail;
    // the key is the method, a space and the path without "/api".
    service.reponses.set('POST /client/memberships/a2/leave/', ServeurEssai.succes({}));
    const surChangement = vi.fn();
    dessiner([lireAdhesion(jsonAdhesion('a2', 'p2', 'approved', { salepoint: { id: 'p2', name: 'Chez Awa' } }))], surChangement);
    fireEvent.click(screen.getByRole('button', { name: 'Options du point de vente' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Quitter ce PDV' }));
    const confirmation = await screen.findByRole('dialog', { name: 'Quitter Chez Awa ?' });
    expect(within(confirmation).getByText('Vous ne recevrez plus les courses de ce point de vente. Vous pourrez refaire une demande plus tard.')).toBeTruthy();

    fireEvent.click(within(confirmation).getByRole('button', { name: 'Rester' }));
    // Waiting for the dialog to go keeps the second `findByRole` below from matching the one just
    // declined.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Quitter Chez Awa ?' })).toBeNull());
    expect(service.appels('POST', '/client/memberships/a2/leave/')).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'Options du point de vente' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Quitter ce PDV' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Quitter Chez Awa ?' })).getByRole('button', { name: 'Quitter ce PDV' }));
    await waitFor(() => expect(surChangement).toHaveBeenCalledTimes(1));
    // `surChangement` runs only after the POST has been answered, so the request is already
    // recorded and needs no wait of its own.
    expect(service.appels('POST', '/client/memberships/a2/leave/')).toHaveLength(1);
  });

  it('shows a refused leave in the message bar and changes nothing', async () => {
    service.reponses.set('POST /client/memberships/a2/leave/', ServeurEssai.refus(409, 'MEMBERSHIP_RUN_IN_PROGRESS', 'Terminez d’abord votre course en cours pour ce point de vente.'));
    const surChangement = vi.fn();
    dessiner([adhesion('a2', 'approved', 'Chez Awa')], surChangement);
    fireEvent.click(screen.getByRole('button', { name: 'Options du point de vente' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Quitter ce PDV' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Quitter Chez Awa ?' })).getByRole('button', { name: 'Quitter ce PDV' }));
    expect(await screen.findByText('Terminez d’abord votre course en cours pour ce point de vente.')).toBeTruthy();
    // Once the message is on screen the failure branch has been taken, so this absence can be
    // checked without waiting.
    expect(surChangement).not.toHaveBeenCalled();
  });
});
