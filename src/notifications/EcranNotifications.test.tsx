import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientApi, installerClientApi } from '../foundation/ClientApi';
import { apresReglement } from '../foundation/essais/apresReglement';
import { ServeurScenarise, refus, succes } from '../foundation/essais/serveurScenarise';
import { sessionCourante } from '../foundation/etat/sessionCourante';
import { HoteNavigation } from '../foundation/navigation/HoteNavigation';
import { navigation } from '../foundation/navigation/navigation';
import type { Route } from '../foundation/navigation/Route';
import { installerPlateforme } from '../foundation/plateforme/plateforme';
import { PreferencesSystemeFactices } from '../foundation/plateforme/preferencesSysteme/PreferencesSystemeFactices';
import { creerSession } from '../foundation/session/Session';
import { EcranNotifications } from './EcranNotifications';
import { ServiceNotifications } from './ServiceNotifications';

const serveur = new ServeurScenarise();
const LISTE = '/client/me/notifications/';
const il_y_a = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

const notifications = [
  { id: '7', title: 'Nouvelle course proposée', body: 'Une course vous attend chez Boutique Awa Plateau.', is_read: false, created_at: il_y_a(3) },
  { id: '6', title: 'Pièce d’identité', body: 'Votre pièce d’identité expire dans 30 jours.', is_read: false, created_at: il_y_a(5 * 60) },
  { id: '5', title: 'Dossier validé', body: 'Vous pouvez recevoir des courses.', is_read: true, created_at: null },
];

beforeAll(async () => {
  await serveur.demarrer();
  installerClientApi(new ClientApi({ adresseBase: serveur.adresseBase, delaiLecture: 2_000, delaiEcriture: 2_000, pauseAvantNouvelEssai: 10 }));
});
afterAll(() => serveur.arreter());
beforeEach(() => {
  serveur.vider();
  installerPlateforme({ preferences: new PreferencesSystemeFactices({ mouvementReduit: true }) });
  sessionCourante.valeur = creerSession('jeton', 'renouvellement', {});
  navigation.vider();
});

function ouvrir() {
  const registre = (route: Route) => (route.ecran === 'EcranNotifications' ? <EcranNotifications /> : <p>{route.ecran}</p>);
  act(() => navigation.remplacerTout({ ecran: 'AccueilCoursier', jouerIntro: false }));
  let fermeture: Promise<unknown> = Promise.resolve();
  act(() => {
    fermeture = navigation.pousser({ ecran: 'EcranNotifications' });
  });
  render(<HoteNavigation registre={registre} />);
  return fermeture;
}

const element = (titre: string) => screen.getByText(titre).closest('.ecran-notifications__element') as HTMLElement;
const titreBarre = () => screen.getByRole('heading', { level: 1 });

describe('EcranNotifications', () => {
  it('asks for the latest 30, shows them with their time and icon, and marks one read at once', async () => {
    serveur.repondre(LISTE, succes(notifications));
    serveur.repondre('/client/me/notifications/7/read/', succes({}));
    ouvrir();
    await screen.findByText('Nouvelle course proposée');
    expect(serveur.recuesSur(LISTE).map((r) => r.adresse)).toEqual(['/api/client/me/notifications/?per_page=30']);
    expect(serveur.recues[0]?.entetes.authorization).toBe('Bearer jeton');
    expect(titreBarre().textContent).toBe('Notifications2');

    const nouvelle = screen.getByRole('button', { name: 'Non lue. Nouvelle course proposée. Une course vous attend chez Boutique Awa Plateau.' });
    expect(within(nouvelle).getByText('Il y a 3 min')).toBeTruthy();
    expect(within(element('Pièce d’identité')).getByText('Il y a 5 h')).toBeTruthy();
    // Read: not a button, and no time without a date.
    expect(screen.queryByRole('button', { name: /Dossier validé/ })).toBeNull();
    expect(element('Dossier validé').querySelector('.ecran-notifications__quand')).toBeNull();
    expect(element('Dossier validé').textContent).toContain('Dossier validé. Vous pouvez recevoir des courses.');

    await userEvent.setup().click(nouvelle);
    expect(element('Nouvelle course proposée').dataset.lue).toBe('true');
    expect(titreBarre().textContent).toBe('Notifications1');
    await waitFor(() => expect(serveur.recuesSur('/client/me/notifications/7/read/')).toHaveLength(1));
    expect(serveur.recuesSur('/client/me/notifications/7/read/')[0]?.corps).toEqual({});
  });

  it('marks everything read at once, keeps it read when the service refuses, and the action and badge go', async () => {
    serveur.repondre(LISTE, succes(notifications));
    serveur.repondre('/client/me/notifications/read-all/', refus(500, 'SERVER_ERROR', 'Panne.'));
    ouvrir();
    const action = await screen.findByRole('button', { name: 'Tout marquer comme lu' });
    const toutLu = vi.spyOn(ServiceNotifications, 'marquerToutLu');
    await userEvent.setup().click(action);
    expect(screen.queryByRole('button', { name: 'Tout marquer comme lu' })).toBeNull();
    expect(titreBarre().textContent).toBe('Notifications');
    expect(document.querySelectorAll('[data-lue="false"]')).toHaveLength(0);
    await waitFor(() => expect(serveur.recuesSur('/client/me/notifications/read-all/')).toHaveLength(1));
    // Looked at again once the refusal has come back and been dealt with.
    await apresReglement(toutLu.mock.results[0]!.value);
    await expect(toutLu.mock.results[0]!.value).rejects.toThrow();
    toutLu.mockRestore();
    expect(document.querySelectorAll('[data-lue="false"]')).toHaveLength(0);
  });

  it('with one unread item, tapping it removes the badge and the action', async () => {
    serveur.repondre(LISTE, succes([notifications[0]]));
    serveur.repondre('/client/me/notifications/7/read/', succes({}));
    ouvrir();
    await userEvent.setup().click(await screen.findByRole('button', { name: /^Non lue\./ }));
    expect(titreBarre().textContent).toBe('Notifications');
    expect(screen.queryByRole('button', { name: 'Tout marquer comme lu' })).toBeNull();
  });

  it('says "Rien de nouveau" for an empty inbox, with nothing to pull', async () => {
    serveur.repondre(LISTE, succes(null));
    ouvrir();
    expect(await screen.findByText('Rien de nouveau')).toBeTruthy();
    expect(screen.queryByTestId('liste-notifications')).toBeNull();
  });

  it('shows the refusal with "Réessayer", which loads again', async () => {
    serveur.repondre(LISTE, refus(422, 'X', 'Refusé.', { per_page: 'Trop grand.' }), succes(notifications));
    ouvrir();
    expect(await screen.findByText('Trop grand.')).toBeTruthy();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Nouvelle course proposée')).toBeTruthy();
    expect(screen.queryByText('Trop grand.')).toBeNull();
  });

  it('closes with its back arrow', async () => {
    serveur.repondre(LISTE, succes([]));
    const fermeture = ouvrir();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retour' }));
    await fermeture;
    expect(navigation.pile.valeur).toHaveLength(1);
  });
});
