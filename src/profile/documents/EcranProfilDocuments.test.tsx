/*
 * Runs the whole documents screen against a scripted server: first load and retry, name editing,
 * change of vehicle, and reloading after another screen closes. The scripted answers decide which
 * cards appear, and the tests then check three places: what the screen shows, what requests the
 * server received, and what the shared session holds. Since the server and the session outlive a
 * single test, each one starts by emptying the server and mounting a new bench with its own
 * client.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { refus, ServeurScenarise, succes } from '../../foundation/essais/serveurScenarise';
import { sessionCourante } from '../../foundation/etat/sessionCourante';
import { navigation, nomEcran } from '../../foundation/navigation/navigation';
import type { ObjetJson } from '../../foundation/ObjetJson';
import { EcranProfilDocuments } from './EcranProfilDocuments';
import { monterDossier } from '../essais/monterDossier';

const serveur = new ServeurScenarise();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());

const CLIENT = { first_name: 'Koffi', last_name: 'N’Guessan', phone_number: '0700000003', courier_vehicle: 'VELO' };
const profil = (vehicle: string) => succes({ vehicle, review_status: 'REJECTED', review_note: 'Floue', adult_confirmed: true, options: [] });
/**
 * Without a state the identity has neither expiry date nor validity; with one it has both. That
 * pairing is what the add-expiry cases rely on.
 */
const identite = (complete: boolean, state: string | null = null) =>
  succes({ document_type: 'CNI', complete, options: [], expires_on: state === null ? null : '2031-05-04', validity: state === null ? null : { state } });
/**
 * The licence is incomplete in both forms, so required alone decides whether its card is shown.
 */
const permis = (required: boolean) => succes({ required, complete: false, number: null, expires_on: null, validity: null });
/**
 * The order in which one load makes its reads, one after the other; the first test compares the
 * recorded requests with it.
 */
const LECTURES = ['/client/me/courier-profile/', '/client/me/identity/', '/client/me/driving-license/', '/client/me/documents/'];

// The default case: a bicycle courier with a complete, valid identity kept as a PDF front, and no
// licence needed. The server is emptied first, since doing it after would drop these answers; a
// test then scripts again only the paths it changes.
beforeEach(() => {
  serveur.vider();
  serveur.repondre('/client/me/courier-profile/', profil('VELO'));
  serveur.repondre('/client/me/identity/', identite(true, 'valid'));
  serveur.repondre('/client/me/driving-license/', permis(false));
  serveur.repondre('/client/me/documents/', succes([{ kind: 'identity', side: 'front', format: 'pdf', url: '/media/cni.pdf' }]));
});

/**
 * Puts the courier's home under the screen in the stack and waits for the profile card. That card
 * appears only after all four reads have succeeded, so a test that expects a failed load cannot
 * use this helper.
 */
async function ouvrir(client: ObjetJson = CLIENT) {
  const banc = monterDossier({ nom: 'EcranProfilDocuments', rendu: () => <EcranProfilDocuments /> }, serveur.adresseBase, client, { ecran: 'AccueilCoursier', jouerIntro: false });
  await screen.findByRole('region', { name: 'Mon profil' });
  return banc;
}
const carte = () => within(screen.getByRole('region', { name: 'Mon profil' }));
/**
 * Keeps the reads only, so a PUT to the profile path is not taken for a load.
 */
const lectures = () => serveur.recues.filter((r) => r.methode === 'GET').map((r) => r.chemin);
const message = () => screen.getByRole('status').textContent;
const nomsPile = () => navigation.pile.valeur.map((e) => nomEcran(e.ecran));

describe('EcranProfilDocuments', () => {
  it('after a failed first load shows the message and "Réessayer", then the card and the identity once it succeeds', async () => {
    const panne = refus(500, 'SERVER_ERROR', 'Le serveur est momentanément indisponible. Réessayez dans un instant.');
    // Two refusals are used up by the first load, and the third answer lets 'Réessayer' succeed.
    serveur.repondre('/client/me/driving-license/', panne, panne, permis(false));
    monterDossier({ nom: 'EcranProfilDocuments', rendu: () => <EcranProfilDocuments /> }, serveur.adresseBase, CLIENT);
    expect(screen.getByRole('progressbar', { name: 'Chargement en cours' })).toBeTruthy();
    expect((await screen.findByRole('alert')).textContent).toBe('Le serveur est momentanément indisponible. Réessayez dans un instant.');
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await screen.findByRole('region', { name: 'Mon profil' });
    // The GET retry makes the failed read twice.
    expect(lectures()).toEqual([...LECTURES.slice(0, 3), '/client/me/driving-license/', ...LECTURES]);
    expect(screen.getByRole('article', { name: "Pièce d'identité" })).toBeTruthy();
    expect(screen.queryByRole('article', { name: 'Permis de conduire' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'MES DOCUMENTS' })).toBeTruthy();
  });

  // The button needs both a complete identity and the absence of a validity, so each of the last
  // two rows breaks one of these conditions or both.
  it.each([
    ['complete without a date', identite(true), true],
    ['complete with a date', identite(true, 'valid'), false],
    ['not complete', identite(false), false],
  ])('offers to add an expiry date on an identity %s', async (_cas, reponse, offert) => {
    serveur.repondre('/client/me/identity/', reponse);
    await ouvrir();
    expect(screen.queryByRole('button', { name: 'Ajouter la date de validité' }) !== null).toBe(offert);
  });

  it('edits the name with the session’s names, saves it, and the card shows it; a refusal keeps the session', async () => {
    const utilisateur = userEvent.setup();
    serveur.repondre('/client/me/', succes({}));
    await ouvrir();
    await utilisateur.click(carte().getByRole('button', { name: 'Koffi N’Guessan, modifier mon nom' }));
    const feuille = within(screen.getByRole('dialog', { name: 'Mon nom' }));
    expect(feuille.getByText('Le nom qui apparaît chez les points de vente.')).toBeTruthy();
    expect((feuille.getByLabelText('Prénom') as HTMLInputElement).value).toBe('Koffi');
    // Typing continues after the initial text: 'Koffi' followed by ' Jean ' gives 'Koffi Jean ',
    // and the request must carry 'Koffi Jean' without the last space.
    await utilisateur.type(feuille.getByLabelText('Prénom'), ' Jean ');
    await utilisateur.click(feuille.getByRole('button', { name: 'Enregistrer' }));
    await carte().findByText('Koffi Jean N’Guessan');
    expect(serveur.recuesSur('/client/me/').map((r) => [r.methode, r.corps])).toEqual([['PATCH', { first_name: 'Koffi Jean', last_name: 'N’Guessan' }]]);
    // The vehicle is checked as well, because the new names must be merged into the client and not
    // take its place.
    expect(sessionCourante.valeur?.client).toMatchObject({ first_name: 'Koffi Jean', courier_vehicle: 'VELO' });

    // Only the later answers on this path are refusals. The sheet is confirmed without edits, and
    // the session must still hold the name saved before.
    serveur.repondre('/client/me/', refus(422, 'VALIDATION_ERROR', 'Certaines informations sont invalides.', { first_name: 'Le prénom contient des caractères non permis.' }));
    await utilisateur.click(carte().getByRole('button', { name: /modifier mon nom$/ }));
    await utilisateur.click(within(screen.getByRole('dialog', { name: 'Mon nom' })).getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(message()).toBe('Le prénom contient des caractères non permis.'));
    expect(sessionCourante.valeur?.client.first_name).toBe('Koffi Jean');
  });

  it('without names in the session, shows "Coursier" and keeps "Enregistrer" disabled while a name is only spaces', async () => {
    const utilisateur = userEvent.setup();
    await ouvrir({ courier_vehicle: 'VELO' });
    await utilisateur.click(carte().getByRole('button', { name: 'Coursier, modifier mon nom' }));
    const feuille = within(screen.getByRole('dialog', { name: 'Mon nom' }));
    const enregistrer = feuille.getByRole('button', { name: 'Enregistrer' }) as HTMLButtonElement;
    // Both fields start empty here, since the session has no names.
    expect(enregistrer.disabled).toBe(true);
    await utilisateur.type(feuille.getByLabelText('Prénom'), 'Awa');
    // With 'Awa' as first name, only the three spaces in the last name keep the button disabled,
    // which shows that blanks do not count as text.
    await utilisateur.type(feuille.getByLabelText('Nom'), '   ');
    expect(enregistrer.disabled).toBe(true);
  });

  it('switches the bicycle for the motorbike: the choice is sent alone, the session follows, and the licence card appears', async () => {
    const utilisateur = userEvent.setup();
    // The first answer of each pair serves the opening, the second what follows the confirmation.
    // The licence card can therefore appear only if the screen reads the licence again after
    // saving.
    serveur.repondre('/client/me/courier-profile/', profil('VELO'), profil('MOTO'));
    serveur.repondre('/client/me/driving-license/', permis(false), permis(true));
    await ouvrir();
    await utilisateur.click(carte().getByRole('button', { name: 'Vélo, passer à la moto' }));
    const feuille = within(screen.getByRole('dialog', { name: 'Passer à la moto ?' }));
    expect(feuille.getByText('Le permis de conduire devient obligatoire et votre dossier repasse en vérification.')).toBeTruthy();
    await utilisateur.click(feuille.getByRole('button', { name: 'Passer à la moto' }));
    await screen.findByRole('article', { name: 'Permis de conduire' });
    // The exact comparison proves that no other profile field, such as adult_confirmed, goes along
    // with the vehicle.
    expect(serveur.recues.filter((r) => r.methode === 'PUT').map((r) => r.corps)).toEqual([{ vehicle: 'MOTO' }]);
    expect(sessionCourante.valeur?.client.courier_vehicle).toBe('MOTO');
    expect(carte().getByText('Moto')).toBeTruthy();

    await utilisateur.click(carte().getByRole('button', { name: 'Moto, passer à vélo' }));
    await utilisateur.click(within(screen.getByRole('dialog', { name: 'Passer à vélo ?' })).getByRole('button', { name: 'Annuler' }));
    // Still the single PUT of the first change: cancelling the second sheet sends nothing.
    expect(serveur.recues.filter((r) => r.methode === 'PUT')).toHaveLength(1);
  });

  it('says a refused change of vehicle and leaves the session as it was', async () => {
    const utilisateur = userEvent.setup();
    await ouvrir();
    // Scripted after the opening, because the load and the save share this path and an earlier
    // refusal would make the load itself fail.
    serveur.repondre('/client/me/courier-profile/', refus(422, 'VALIDATION_ERROR', 'Certaines informations sont invalides.', { vehicle: 'Ce mode de livraison n’existe pas.' }));
    await utilisateur.click(carte().getByRole('button', { name: 'Vélo, passer à la moto' }));
    await utilisateur.click(within(screen.getByRole('dialog', { name: 'Passer à la moto ?' })).getByRole('button', { name: 'Passer à la moto' }));
    await waitFor(() => expect(message()).toBe('Ce mode de livraison n’existe pas.'));
    expect(sessionCourante.valeur?.client.courier_vehicle).toBe('VELO');
  });

  it('loads again once a screen it opened is closed, after a chain of screens too', async () => {
    const utilisateur = userEvent.setup();
    await ouvrir({ ...CLIENT, courier_vehicle: 'MOTO' });
    // Each load starts with the profile.
    const chargements = () => lectures().filter((chemin) => chemin === '/client/me/courier-profile/').length;
    expect(chargements()).toBe(1);
    await utilisateur.click(carte().getByRole('button', { name: 'Changer ma photo' }));
    expect(nomsPile().at(-1)).toBe('EcranPhoto');
    // Closing the photo screen brings this one back to the front, which must start the second
    // load.
    act(() => navigation.retirer());
    await waitFor(() => expect(chargements()).toBe(2));

    // The identity screen gives way to the licence screen for a motorbike courier: one load, at the end.
    await utilisateur.click(within(screen.getByRole('article', { name: "Pièce d'identité" })).getByRole('button', { name: 'Mettre à jour' }));
    // Replacing the top screen does not uncover this one, so the count stays at 2 until the
    // licence screen is closed as well.
    act(() => navigation.remplacer({ ecran: 'EcranPermis', modeProfil: true }));
    expect(chargements()).toBe(2);
    act(() => navigation.retirer());
    await waitFor(() => expect(chargements()).toBe(3));
    expect(nomsPile()).toEqual(['AccueilCoursier', 'EcranProfilDocuments']);
  });
});
