// @vitest-environment node
// At the root: it writes entries through the runs and tracking code, then signs out through the foundation.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientApi, clientApi, installerClientApi } from './foundation/ClientApi';
import { demarrer } from './foundation/demarrer';
import { ServeurEssai } from './foundation/essais/ServeurEssai';
import { sessionCourante } from './foundation/etat/sessionCourante';
import { lireJournal, viderJournal } from './foundation/journal/journalEchecs';
import { installerPlateforme } from './foundation/plateforme/plateforme';
import { StockagePriveFactice } from './foundation/plateforme/stockagePrive/StockagePriveFactice';
import { StockageSecuriseFactice } from './foundation/plateforme/stockageSecurise/StockageSecuriseFactice';
import { avecSession } from './foundation/session/avecSession';
import { CLE_SESSION } from './foundation/session/cleSession';
import { deconnexion } from './foundation/session/deconnexion';
import { definirSession } from './foundation/session/definirSession';
import { purgerEntrees } from './foundation/session/entreesCoursier';
import { ServiceAuth } from './foundation/session/ServiceAuth';
import { creerSession, sessionEnJson } from './foundation/session/Session';
import { chargerProgression, enregistrerProgression, garderRecu, lireRecuGarde } from './runs/services/progressionLocale';
import { FenetreConservee } from './tracking/FenetreConservee';

const serveur = new ServeurEssai();
/**
 * Both stores are replaced before each test; the tests look straight into them to see what the app
 * left behind.
 */
let disque: StockagePriveFactice;
let coffre: StockageSecuriseFactice;

const A = '0700000001';
const sessionDe = (telephone: string) => creerSession('jeton-a', 'jeton-r', { phone_number: telephone });

/** Courier A signs in and the app keeps one entry of every kind for him; B left one of his own before. */
async function remplirPourA(): Promise<void> {
  // The session comes first because the writes below take no courier argument, yet their keys
  // carry his phone number, as in positions-0700000001.
  definirSession(sessionDe(A));
  // The sign-in's own erasing (of what is not A's) is over before B's entry appears.
  await purgerEntrees(A);
  // Put directly into the fake store, since the app's own functions would file it under A.
  disque.entrees.set('courses-0700000002', '{}');
  enregistrerProgression({ coursesDemarrees: new Set(['c1']), approsDemarres: new Set(), codesSaisis: new Map([['c1', '123456']]), coursesContinuees: new Set(['c0']) });
  garderRecu('appro-1', { contenu: new Uint8Array([1, 2, 3]), nom: 'recu.pdf' });
  const fenetre = new FenetreConservee();
  await fenetre.ouvrir();
  fenetre.enregistrer([{ latitude: 5.3, longitude: -4, precision: 8, horodatage: Date.now() }]);
  // Reading after the writes waits for them (one queue each).
  await chargerProgression();
  expect(await lireRecuGarde('appro-1')).not.toBeNull();
  // Nothing above waits for the positions to reach storage, so this polls until their entry
  // exists.
  await vi.waitFor(() => expect(disque.entrees.has(`positions-${A}`)).toBe(true));
}

beforeAll(async () => {
  installerClientApi(new ClientApi({ adresseBase: await serveur.demarrer(), delaiLecture: 500, delaiEcriture: 500, pauseAvantNouvelEssai: 10 }));
});
afterAll(() => serveur.arreter());
beforeEach(() => {
  sessionCourante.valeur = null;
  serveur.repondeur = () => ServeurEssai.succes();
  disque = new StockagePriveFactice();
  coffre = new StockageSecuriseFactice();
  // The fresh stores must be installed before a test writes anything, or the writes would land in
  // the previous test's stores.
  installerPlateforme({ stockagePrive: disque, stockageSecurise: coffre });
});

describe('nothing of a courier stays on the phone', () => {
  it.each([
    ['he signs out', () => deconnexion()],
    [
      'the service ends his session',
      async () => {
        // Every request gets this refusal, so an attempt to renew the session would fail too and
        // the call has to reject.
        serveur.repondeur = () => ServeurEssai.refus(401, 'TOKEN_INVALID');
        await expect(avecSession((s) => clientApi().lire('/client/me/', s.access))).rejects.toThrow();
      },
    ],
    [
      'he resets a forgotten PIN',
      async () => {
        // The reset is made signed out, for instance after the process died with his session lost.
        sessionCourante.valeur = null;
        // The answer names A himself: his earlier entries must go even though the same courier is
        // coming back.
        serveur.repondeur = () => ServeurEssai.succes({ access: 'n-a', refresh: 'n-r', client: { phone_number: A } });
        await ServiceAuth.reinitialiserPin(A, '123456', '2580');
      },
    ],
  ])('when %s: storage lists none of his entries, nor anyone else’s', async (_cas, fin) => {
    await remplirPourA();
    // The five are B's progress, A's progress, A's positions, and A's receipt, which takes two
    // entries: its bytes and its file name. Counting them first keeps the empty list below from
    // passing on a store that was never filled.
    expect(await disque.lister()).toHaveLength(5);
    await fin();
    // Polled, because the erasing may end after the action itself has resolved.
    await vi.waitFor(async () => expect(await disque.lister()).toEqual([]));
  });

  it('nor after a restart, when a write landed after the sign-out; a signed-in courier keeps only his own', async () => {
    await remplirPourA();
    await deconnexion();
    // Stands for a write that was still under way at sign-out. With no session left, the next
    // start has to clear it.
    disque.entrees.set(`recu-${A}-6162`, new Uint8Array([9]));
    await demarrer();
    await vi.waitFor(async () => expect(await disque.lister()).toEqual([]));

    await remplirPourA();
    // The secure store holds the session that a start reads back; clearing the one in memory just
    // after imitates a new process.
    await coffre.ecrire(CLE_SESSION, sessionEnJson(sessionDe(A)));
    sessionCourante.valeur = null;
    await demarrer();
    // Of the five entries only B's is gone. The list is sorted because the order in which storage
    // names its entries does not matter here.
    await vi.waitFor(async () => expect((await disque.lister()).sort()).toEqual([`courses-${A}`, `positions-${A}`, `recu-${A}-617070726f2d31`, `recu-${A}-617070726f2d31.nom`]));
  });

  it('nor in memory: an answer read for him is read afresh after he signed out', async () => {
    serveur.repondeur = () => ServeurEssai.succes({ courses: ['c1'] });
    definirSession(sessionDe(A));
    const lue = await clientApi().lire('/client/courier/mission/', 'jeton-a');
    // toBe compares identity: the same object means the second read was answered from memory.
    // After the sign-out an equal answer must be a new object, which toEqual could not tell apart.
    expect(await clientApi().lire('/client/courier/mission/', 'jeton-a')).toBe(lue);
    await deconnexion();
    expect(await clientApi().lire('/client/courier/mission/', 'jeton-a')).not.toBe(lue);
  });

  it('erases an entry of a kind nobody listed, and says so in the journal', async () => {
    // Emptied first, so that the message found below can only come from this sign-out.
    viderJournal();
    definirSession(sessionDe(A));
    // The prefix differs from the courses-, positions- and recu- of the entries above. The erasing
    // must therefore not depend on a list of known prefixes.
    disque.entrees.set('brouillon-0700000001', 'x');
    await deconnexion();
    // No polling here: the entry must be gone by the time the sign-out resolves.
    expect(await disque.lister()).toEqual([]);
    expect(lireJournal().map((e) => e.contexte)).toContain('stockage privé: entrée d’un genre inconnu effacée');
  });
});
