/*
 * Runs the delivery mode step against a scripted HTTP server, from the load of the profile to the
 * screen that follows. Each test queues the answers for one path, mounts the screen, then checks
 * the buttons, the request sent, the session and the navigation stack. The load and the save share
 * that path, so the order of the queued answers matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { refus, ServeurScenarise, succes } from '../../foundation/essais/serveurScenarise';
import { sessionCourante } from '../../foundation/etat/sessionCourante';
import { navigation } from '../../foundation/navigation/navigation';
import { lignesOption } from './CarteOptionVehicule';
import { monterDossier, pile } from '../essais/monterDossier';

/**
 * One server serves the whole file and is emptied before each test, so a test scripts its own
 * answers.
 */
const serveur = new ServeurScenarise();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => serveur.vider());

/**
 * Written with the field names of the service. One has a radius and no licence, the other a
 * licence and no radius.
 */
const VELO = { vehicle: 'VELO', label: 'Livraison à vélo', min_age: 18, license_required: false, max_radius_km: 5 };
const MOTO = { vehicle: 'MOTO', label: 'Livraison à moto', min_age: 18, license_required: true, max_radius_km: null };
const CHEMIN = '/client/me/courier-profile/';

/**
 * The argument fills the client record of the session, empty by default.
 */
const ouvrir = (client = {}) => monterDossier({ ecran: 'EcranModeLivraison' }, serveur.adresseBase, client);
/**
 * A string name must match in full, which works because the card's label is the option's title
 * alone, without the facts.
 */
const carte = (libelle: string) => screen.getByRole('button', { name: libelle });
const age = () => screen.getByRole('checkbox', { name: 'Je confirme avoir 18 ans ou plus.' }) as HTMLInputElement;
const continuer = () => screen.getByRole('button', { name: 'Continuer' }) as HTMLButtonElement;

describe('CarteOptionVehicule lines', () => {
  it.each([
    [{ ageMinimum: 18, permisObligatoire: false, rayonMaxKm: 5 }, ['Âge : 18 ans et plus', 'Pas besoin de permis de conduire', "Rayon d'action limité à 5\u00a0km"]],
    [{ ageMinimum: 21, permisObligatoire: true, rayonMaxKm: null }, ['Âge : 21 ans et plus', 'Permis de conduire obligatoire', "Pas de restriction de rayon d'action"]],
  ])('%j', (option, lignes) => {
    // The two 'X' values only complete the type: the lines are built from the other three fields.
    expect(lignesOption({ vehicule: 'X', libelle: 'X', ...option })).toEqual(lignes);
  });
});

describe('EcranModeLivraison', () => {
  it('preselects the motorbike of a courier whose age is confirmed, and keeps the box ticked', async () => {
    serveur.repondre(CHEMIN, succes({ vehicle: 'MOTO', adult_confirmed: true, options: [VELO, MOTO] }));
    ouvrir();
    // The card shows up only after the load, so finding its title also waits for the answer.
    await screen.findByText('Livraison à moto', { selector: '.carte-vehicule__titre' });
    expect(carte('Livraison à moto').getAttribute('aria-pressed')).toBe('true');
    expect(carte('Livraison à vélo').getAttribute('aria-pressed')).toBe('false');
    expect(age().checked).toBe(true);
    // An age the service already holds as confirmed is ticked and locked, so the courier cannot
    // withdraw it here.
    expect(age().disabled).toBe(true);
    expect(continuer().disabled).toBe(false);
  });

  it('sends the choice with the age confirmation, writes both entries and replaces the stack with the photo step', async () => {
    serveur.repondre(CHEMIN, succes({ vehicle: null, adult_confirmed: false, options: [VELO, MOTO] }));
    const banc = ouvrir({ first_name: 'Awa' });
    fireEvent.click(await screen.findByRole('button', { name: 'Livraison à vélo' }));
    // A chosen card is not enough: the button stays disabled until the age is ticked too.
    expect(continuer().disabled).toBe(true);
    fireEvent.click(age());
    fireEvent.click(continuer());
    // With a vehicle and the age confirmed but no photo in the session, the gate picks the photo
    // step.
    await waitFor(() => expect(pile()).toEqual([{ ecran: 'EcranPhoto', modeProfil: false }]));
    // The load used the same path, so the save is found by its method.
    const envoi = serveur.recuesSur(CHEMIN).find((r) => r.methode === 'PUT');
    expect(envoi?.corps).toEqual({ vehicle: 'VELO', adult_confirmed: true });
    // The first name survives because the new entries are merged into the client record.
    expect(sessionCourante.valeur?.client).toEqual({ first_name: 'Awa', courier_vehicle: 'VELO', courier_adult_confirmed: true });
    // The stored copy is checked apart from the one in memory, and waited for because it may be
    // written later.
    await waitFor(() => expect(JSON.parse(banc.stockage.entrees.get('session_livreur')!).client.courier_vehicle).toBe('VELO'));
  });

  it('shows a refused choice under the cards and keeps the choice, the box and the session', async () => {
    serveur.repondre(CHEMIN, succes({ options: [VELO, MOTO] }));
    ouvrir();
    fireEvent.click(await screen.findByRole('button', { name: 'Livraison à moto' }));
    fireEvent.click(age());
    // Queued only now, once the load has had its answer, so the refusal goes to the save. The
    // message expected below is the field's own, not the general one.
    serveur.repondre(CHEMIN, refus(422, 'VALIDATION_ERROR', 'Certaines informations sont invalides.', { vehicle: 'Choisissez un mode de livraison : vélo ou moto.' }));
    fireEvent.click(continuer());
    expect((await screen.findByRole('alert')).textContent).toBe('Choisissez un mode de livraison : vélo ou moto.');
    expect(carte('Livraison à moto').getAttribute('aria-pressed')).toBe('true');
    expect(age().checked).toBe(true);
    // The session is written only after an accepted save, so a refusal leaves it empty.
    expect(sessionCourante.valeur?.client).toEqual({});
    expect(pile()).toEqual([{ ecran: 'EcranModeLivraison' }]);
  });

  it('shows a failed load with "Réessayer", which loads again', async () => {
    // The answers are used in order: the first load is refused and the one started by the button
    // succeeds.
    serveur.repondre(CHEMIN, refus(403, 'FORBIDDEN', 'Le service ne répond pas.'), succes({ options: [VELO] }));
    ouvrir();
    expect((await screen.findByRole('alert')).textContent).toBe('Le service ne répond pas.');
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await screen.findByRole('button', { name: 'Livraison à vélo' });
  });

  it('without options shows no card, the age row and a disabled button', async () => {
    // The answer has no options at all. The screen must treat this as a loaded, empty list and not
    // as a load still under way.
    serveur.repondre(CHEMIN, succes({ vehicle: null }));
    ouvrir();
    await screen.findByRole('checkbox');
    expect(document.querySelectorAll('.carte-vehicule')).toHaveLength(0);
    fireEvent.click(age());
    // The age is ticked, so the missing choice alone keeps the button disabled.
    expect(continuer().disabled).toBe(true);
  });

  it('cannot be left by going back', async () => {
    serveur.repondre(CHEMIN, succes({ options: [VELO] }));
    ouvrir();
    await screen.findByRole('checkbox');
    // The screen takes the back request and does nothing with it, so the stack stays as it was.
    act(() => navigation.retour());
    expect(pile()).toEqual([{ ecran: 'EcranModeLivraison' }]);
  });
});
