/*
 * Drives the profile page inside the real navigation host, with a scripted server behind the
 * client and simple doubles for the neighbouring screens. Each case starts from emptied stores, a
 * signed-in session and an approved file, changes what it needs, then opens the page through
 * ouvrir. Results are read from the screen, the navigation stack, the session store and the
 * requests received. The three groups cover what the page shows, the PIN change and the sign-out.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ClientApi, installerClientApi } from '../foundation/ClientApi';
import { CouchesRacine } from '../foundation/CouchesRacine';
import { refus, ServeurScenarise, succes } from '../foundation/essais/serveurScenarise';
import { sessionCourante } from '../foundation/etat/sessionCourante';
import { pileFeuilles } from '../foundation/feuilles/PileFeuilles';
import { fileMessages } from '../foundation/messages/FileMessages';
import { HoteNavigation } from '../foundation/navigation/HoteNavigation';
import { navigation, nomEcran } from '../foundation/navigation/navigation';
import type { Route } from '../foundation/navigation/Route';
import { installerPlateforme } from '../foundation/plateforme/plateforme';
import { PreferencesSystemeFactices } from '../foundation/plateforme/preferencesSysteme/PreferencesSystemeFactices';
import { StockageSecuriseFactice } from '../foundation/plateforme/stockageSecurise/StockageSecuriseFactice';
import { creerSession } from '../foundation/session/Session';
import { EcranProfil } from './EcranProfil';

const serveur = new ServeurScenarise();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());

/** What the sale point section was given, and the memberships it reports back. */
let rechargements: number[] = [];
/**
 * Read by the section's effect when it runs, so a case can change it before the next reload.
 */
let adhesionsSection: [number, number] = [0, 0];
/**
 * Plays the sale point section: at its creation and at each new value of rechargement it notes the
 * number and reports the memberships. Both properties are dependencies, so a callback that changed
 * at each render would show up as extra entries in rechargements.
 */
function SectionEssai({ rechargement, surAdhesions }: Extract<Route, { ecran: 'SectionMesPdv' }>) {
  useEffect(() => {
    rechargements.push(rechargement);
    surAdhesions(...adhesionsSection);
  }, [rechargement, surAdhesions]);
  return null;
}
/**
 * Screens without a double are drawn as their name. The update row and the version label are
 * embedded in the page itself, so they return null to add no text to it.
 */
function registre(route: Route) {
  if (route.ecran === 'EcranProfil') return <EcranProfil />;
  if (route.ecran === 'SectionMesPdv') return <SectionEssai {...route} />;
  if (route.ecran === 'LigneMiseAJour' || route.ecran === 'LibelleVersion') return null;
  return <p>{route.ecran}</p>;
}

const CLIENT = { first_name: 'Yao', last_name: 'Kouassi', phone_number: '0700000001', courier_vehicle: 'MOTO', profile_photo_url: '' };
/**
 * Builds the courier profile answer; only the review state and its note vary between cases.
 */
const profil = (review_status: string | null, review_note = '') => succes({ vehicle: 'MOTO', review_status, review_note, adult_confirmed: true, options: [] });

// The navigation, the sheets, the messages and the session are shared by the whole module, so
// whatever one case left there would reach the next.
beforeEach(() => {
  serveur.vider();
  navigation.vider();
  pileFeuilles.vider();
  fileMessages.vider();
  rechargements = [];
  adhesionsSection = [0, 0];
  installerPlateforme({ preferences: new PreferencesSystemeFactices({ mouvementReduit: true }), stockageSecurise: new StockageSecuriseFactice() });
  installerClientApi(new ClientApi({ adresseBase: serveur.adresseBase, delaiLecture: 2000, delaiEcriture: 2000, pauseAvantNouvelEssai: 10 }));
  sessionCourante.valeur = creerSession('a0', 'r0', CLIENT);
  // A case can still replace this answer or the session, provided it does so before ouvrir, when
  // the page first reads them.
  serveur.repondre('/client/me/courier-profile/', profil('APPROVED'));
});

/**
 * Puts the page on the stack before rendering, then waits until its request has reached the
 * server. The answer may not be drawn yet at that point, so a case that depends on it has to wait
 * for its text.
 */
async function ouvrir() {
  act(() => navigation.remplacerTout({ ecran: 'EcranProfil' }));
  render(
    <>
      <HoteNavigation registre={registre} />
      <CouchesRacine />
    </>,
  );
  await waitFor(() => expect(serveur.recuesSur('/client/me/courier-profile/')).toHaveLength(1));
}

/**
 * Limits the search to the card, found by its label, apart from the rows and the refusal note
 * below it.
 */
const carte = () => within(screen.getByRole('region', { name: 'Mon profil' }));
/**
 * The pattern is anchored at the start only, so a subtitle after the title does not matter.
 */
const ligne = (titre: string) => screen.getByRole('button', { name: new RegExp(`^${titre}`) });
const message = () => screen.getByRole('status').textContent;
/**
 * Names of the stacked screens, from the bottom to the top.
 */
const nomsPile = () => navigation.pile.valeur.map((e) => nomEcran(e.ecran));

describe('EcranProfil', () => {
  // Columns: review state, note, subtitle of the documents row, whether that row is flagged, and
  // the chip expected on the card.
  it.each([
    ['APPROVED', '', 'Dossier validé', false, null],
    ['PENDING', '', 'Pièces et informations', false, 'Dossier en vérification'],
    ['REJECTED', 'Photo floue, refaites-la.', 'Dossier refusé : à corriger', true, 'Dossier refusé'],
    ['REJECTED', '', 'Dossier refusé : à corriger', true, 'Dossier refusé'],
  ])('with a review %s and the note "%s", shows the row "%s"', async (statut, note, sousTitre, signalee, puce) => {
    serveur.repondre('/client/me/courier-profile/', profil(statut, note));
    await ouvrir();
    await screen.findByText(sousTitre);
    expect(ligne('Profil et documents').className.includes('ligne-menu--signalee')).toBe(signalee);
    // With an empty note the paragraph must be absent, which gives null on both sides; otherwise
    // the note must follow the prefix unchanged.
    expect(screen.queryByText(/^Motif du refus : /)?.textContent ?? null).toBe(note === '' ? null : `Motif du refus : ${note}`);
    // Both chip texts are looked for, so a chip of the wrong state fails the case too.
    const puces = ['Dossier en vérification', 'Dossier refusé'].filter((texte) => carte().queryByText(texte) !== null);
    expect(puces).toEqual(puce === null ? [] : [puce]);
  });

  it('shows "Coursier" without names, the vehicle of the session, and the memberships the section reports', async () => {
    // This client has no names and rides a bicycle, while the profile answer says MOTO: "Vélo" on
    // the card can only come from the session.
    sessionCourante.valeur = creerSession('a0', 'r0', { courier_vehicle: 'VELO' });
    await ouvrir();
    expect(carte().getByText('Coursier')).toBeTruthy();
    expect(carte().getByText('Vélo')).toBeTruthy();
    // Zero takes the singular; the plural starts at two.
    expect(carte().getByText('PDV actif').textContent).toBe('0 PDV actif');
    expect(carte().getByText('en attente').textContent).toBe('0 en attente');
    // The card has no action on this page.
    expect(carte().queryAllByRole('button')).toEqual([]);

    // Nothing changes on the card yet: the section reports these numbers only at its next reload.
    adhesionsSection = [2, 1];
    // Leaving the documents screen is what makes the page reload: the counter goes from 0 to 1 and
    // the profile is asked a second time.
    act(() => void navigation.pousser({ ecran: 'EcranProfilDocuments' }));
    act(() => navigation.retirer());
    await waitFor(() => expect(serveur.recuesSur('/client/me/courier-profile/')).toHaveLength(2));
    // Exactly one reload for one return; a second entry with the same number would mean that the
    // section's effect ran again for nothing.
    expect(rechargements).toEqual([0, 1]);
    expect(carte().getByText('PDV actifs').textContent).toBe('2 PDV actifs');
    expect(carte().getByText('en attente').textContent).toBe('1 en attente');
  });

  it('opens the documents and the trips screens over the shell', async () => {
    await ouvrir();
    await userEvent.click(ligne('Mes trajets'));
    expect(nomsPile()).toEqual(['EcranProfil', 'EcranTrajets']);
    act(() => navigation.retirer());
    await userEvent.click(ligne('Profil et documents'));
    expect(nomsPile()).toEqual(['EcranProfil', 'EcranProfilDocuments']);
  });
});

describe('PIN change', () => {
  // Opens the sheet and fills both fields without confirming, so that each case can look at the
  // button before pressing it.
  async function saisir(actuel: string, nouveau: string) {
    const utilisateur = userEvent.setup();
    await utilisateur.click(ligne('Code PIN'));
    const feuille = within(screen.getByRole('dialog', { name: 'Changer mon code PIN' }));
    await utilisateur.type(feuille.getByLabelText('Code actuel'), actuel);
    await utilisateur.type(feuille.getByLabelText('Nouveau code (4 chiffres)'), nouveau);
    return { feuille, bouton: feuille.getByRole('button', { name: 'Changer mon code' }) as HTMLButtonElement, utilisateur };
  }

  it('keeps the button disabled until both codes have 4 digits, then replaces the session with the one answered', async () => {
    serveur.repondre('/client/me/password/', succes({ access: 'a-pin', refresh: 'r-pin', client: CLIENT }));
    await ouvrir();
    // The current code is one digit short; typing "4" into the same field completes it to 1234,
    // and only then does the button open.
    const { feuille, bouton, utilisateur } = await saisir('123', '4827');
    expect(bouton.disabled).toBe(true);
    await utilisateur.type(feuille.getByLabelText('Code actuel'), '4');
    expect(bouton.disabled).toBe(false);
    await utilisateur.click(bouton);
    await waitFor(() => expect(message()).toBe('Votre code PIN est changé.'));
    // The request carries the token of the old session; the new one takes its place only once the
    // answer has come.
    expect(serveur.recuesSur('/client/me/password/').map((r) => [r.entetes.authorization, r.corps])).toEqual([
      ['Bearer a0', { current_password: '1234', new_password: '4827' }],
    ]);
    expect(sessionCourante.valeur?.access).toBe('a-pin');
  });

  // Both refusals end alike: the service's own text is shown and the session stays.
  it.each([
    ['a wrong current PIN', refus(422, 'PASSWORD_INCORRECT', 'Le code PIN actuel est incorrect.', { current_password: 'Le code PIN actuel est incorrect.', attempts_left: 4 }), 'Le code PIN actuel est incorrect.'],
    ['an expired access token, not renewed', refus(401, 'SESSION_EXPIRED', 'Votre session a expiré. Reconnectez-vous.'), 'Votre session a expiré. Reconnectez-vous.'],
  ])('on %s shows the refusal and keeps the session', async (_cas, reponse, texte) => {
    serveur.repondre('/client/me/password/', reponse);
    await ouvrir();
    const { bouton, utilisateur } = await saisir('1234', '4827');
    await utilisateur.click(bouton);
    await waitFor(() => expect(message()).toBe(texte));
    // Even the 401 must not start a renewal here, so the refresh path receives nothing.
    expect(serveur.recuesSur('/client/auth/refresh-token/')).toEqual([]);
    expect(sessionCourante.valeur?.access).toBe('a0');
  });
});

describe('sign-out', () => {
  it('stays signed in on "Rester connecté"', async () => {
    await ouvrir();
    await userEvent.click(ligne('Se déconnecter'));
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Se déconnecter ?' })).getByRole('button', { name: 'Rester connecté' }));
    expect(serveur.recuesSur('/client/auth/logout/')).toEqual([]);
    expect(sessionCourante.valeur).not.toBeNull();
  });

  // The last column is the number of sign-out requests the scripted server should receive: one
  // when it answers, none when the client points elsewhere. The courier ends up signed out in
  // both.
  it.each([
    ['the service answers', () => serveur.repondre('/client/auth/logout/', { ...succes({}), delai: 400 }), 1],
    ['the service cannot be reached', () => installerClientApi(new ClientApi({ adresseBase: 'http://127.0.0.1:9/api', delaiEcriture: 500 })), 0],
  ])('signs out when %s', async (_cas, preparer, demandes) => {
    await ouvrir();
    // Prepared after the page has opened, because its first load needs a client that reaches the
    // server.
    preparer();
    await userEvent.click(ligne('Se déconnecter'));
    const feuille = within(screen.getByRole('dialog', { name: 'Se déconnecter ?' }));
    expect(feuille.getByText('Vous ne recevrez plus de courses tant que vous ne vous êtes pas reconnecté.')).toBeTruthy();
    await userEvent.click(feuille.getByRole('button', { name: 'Me déconnecter' }));
    // The answer takes 400 ms, which leaves time to press the row again while the sign-out is
    // under way. The other case has no such delay to rely on.
    if (demandes > 0) {
      // While the service is told, the row does nothing.
      await userEvent.click(ligne('Se déconnecter'));
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    await waitFor(() => expect(nomsPile()).toEqual(['EcranAccueil']));
    expect(sessionCourante.valeur).toBeNull();
    // The refresh token is sent in the body, and just once despite the second press.
    expect(serveur.recuesSur('/client/auth/logout/').map((r) => r.corps)).toEqual(demandes > 0 ? [{ refresh: 'r0' }] : []);
  });
});
