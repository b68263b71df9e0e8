// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../ApiException';
import { ClientApi, installerClientApi } from '../ClientApi';
import { refus, ServeurScenarise, succes } from '../essais/serveurScenarise';
import { sessionCourante } from '../etat/sessionCourante';
import { installerPlateforme } from '../plateforme/plateforme';
import { StockageSecuriseFactice } from '../plateforme/stockageSecurise/StockageSecuriseFactice';
import { deconnexion } from './deconnexion';
import { ServiceAuth } from './ServiceAuth';
import { creerSession } from './Session';

const serveur = new ServeurScenarise();
/**
 * Made anew before each test, so entries written by one test cannot satisfy the storage checks of
 * the next.
 */
let stockage: StockageSecuriseFactice;
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => {
  serveur.vider();
  stockage = new StockageSecuriseFactice();
  installerPlateforme({ stockageSecurise: stockage });
  installerClientApi(new ClientApi({ adresseBase: serveur.adresseBase, delaiEcriture: 2000 }));
  // The token values serve as markers: "ancien" and "r0" in a request show that it was sent with
  // this starting session.
  sessionCourante.valeur = creerSession('ancien', 'r0', { first_name: 'Aya' });
});

/**
 * Both tokens must be strings, or lireSession gives null and the call fails to decode. The key
 * order counts too: the storage checks compare text, and sessionEnJson writes access, refresh,
 * client in this order.
 */
const SESSION_RECUE = { access: 'a2', refresh: 'r2', client: { has_password: true } };

describe('definirPin', () => {
  it('renews once on 401 and sends again with the renewed token; the session of the answer replaces everything', async () => {
    // The two answers are used in turn: the first sending gets the 401, the second, made after the
    // renewal, gets the session.
    serveur.repondre('/client/me/password/', refus(401, 'SESSION_EXPIRED', 'Votre session a expiré. Reconnectez-vous.'), succes(SESSION_RECUE));
    // No refresh token is given here, so the renewed session keeps "r0" until the final answer
    // brings "r2".
    serveur.repondre('/client/auth/refresh-token/', succes({ access: 'renouvele' }));
    const session = await ServiceAuth.definirPin('2580');
    expect(serveur.recuesSur('/client/me/password/').map((r) => [r.entetes.authorization, r.corps])).toEqual([
      ['Bearer ancien', { new_password: '2580' }],
      ['Bearer renouvele', { new_password: '2580' }],
    ]);
    expect(serveur.recuesSur('/client/auth/refresh-token/').map((r) => r.corps)).toEqual([{ refresh: 'r0' }]);
    expect(session.access).toBe('a2');
    expect(sessionCourante.valeur).toBe(session);
    // definirPin does not wait for definirSession to finish storing, so the entry may appear only
    // after the call has returned; hence the polling.
    await expect.poll(() => stockage.entrees.get('session_livreur')).toBe(JSON.stringify(SESSION_RECUE));
  });

  it('passes a refused renewal on without ending the session', async () => {
    serveur.repondre('/client/me/password/', refus(401, 'SESSION_EXPIRED', 'Votre session a expiré. Reconnectez-vous.'));
    serveur.repondre('/client/auth/refresh-token/', refus(401, 'SESSION_EXPIRED', 'Votre session a expiré. Reconnectez-vous.'));
    // Kept for an identity check: an equal copy put in its place would fail toBe.
    const depart = sessionCourante.valeur;
    await expect(ServiceAuth.definirPin('2580')).rejects.toMatchObject({ statut: 401 });
    expect(sessionCourante.valeur).toBe(depart);
    // The refused renewal throws before the second sending, so the PIN leaves once only.
    expect(serveur.recuesSur('/client/me/password/')).toHaveLength(1);
  });

  it('fails at once without a session, with the sign-up wording', async () => {
    sessionCourante.valeur = null;
    // The rejection is turned into a value so that its class and its fields can both be checked
    // from a single call.
    const erreur = await ServiceAuth.definirPin('2580').catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(ApiException);
    expect(erreur).toMatchObject({ code: 'SESSION_MISSING', message: 'Votre session a expiré. Reprenez la création du compte.', statut: null });
    expect(serveur.recues).toEqual([]);
  });
});

describe('reinitialiserPin', () => {
  it('sends the phone, the e-mail code and the new PIN without a token, and keeps the session it receives', async () => {
    sessionCourante.valeur = null;
    serveur.repondre('/client/auth/password/reset/', succes(SESSION_RECUE));
    await ServiceAuth.reinitialiserPin('0700000002', '123456', '4827');
    const [recue] = serveur.recuesSur('/client/auth/password/reset/');
    expect(recue!.corps).toEqual({ phone_number: '0700000002', code: '123456', new_password: '4827' });
    // reinitialiserPin gives ecrire no access token, so the header must be absent, not merely
    // empty.
    expect(recue!.entetes.authorization).toBeUndefined();
    expect(sessionCourante.lire()?.access).toBe('a2');
  });
});

describe('changerPin', () => {
  it('sends both PINs with the current token, and the session of the answer replaces the current one', async () => {
    serveur.repondre('/client/me/password/', succes(SESSION_RECUE));
    const session = await ServiceAuth.changerPin('1234', '4827');
    const [recue] = serveur.recuesSur('/client/me/password/');
    expect([recue!.entetes.authorization, recue!.corps]).toEqual(['Bearer ancien', { current_password: '1234', new_password: '4827' }]);
    expect(sessionCourante.valeur).toBe(session);
    await expect.poll(() => stockage.entrees.get('session_livreur')).toBe(JSON.stringify(SESSION_RECUE));
  });

  it('does not renew an expired token: the 401 reaches the caller and the session stays', async () => {
    serveur.repondre('/client/me/password/', refus(401, 'SESSION_EXPIRED', 'Votre session a expiré. Reconnectez-vous.'));
    const depart = sessionCourante.valeur;
    await expect(ServiceAuth.changerPin('1234', '4827')).rejects.toMatchObject({ statut: 401, message: 'Votre session a expiré. Reconnectez-vous.' });
    // Unlike definirPin, changerPin has no catch around its sending, so the 401 goes straight up
    // and "r0" is never used.
    expect(serveur.recuesSur('/client/auth/refresh-token/')).toEqual([]);
    expect(serveur.recuesSur('/client/me/password/')).toHaveLength(1);
    expect(sessionCourante.valeur).toBe(depart);
  });

  it('does not sign back in a courier who signed out while the change was on its way, and closes the session it got', async () => {
    // The delay holds the answer for 150 ms, leaving the sign-out time to clear the session before
    // changerPin looks at it again.
    serveur.repondre('/client/me/password/', { ...succes(SESSION_RECUE), delai: 150 });
    // Two closings are expected: the sign-out closes "r0", then changerPin closes the "r2" it
    // received too late.
    serveur.repondre('/client/auth/logout/', succes({}), succes({}));
    // Not awaited on purpose: changerPin reads the session before its first wait, so it leaves
    // with "ancien". Started after the sign-out, it would fail at once for want of a session.
    const changement = ServiceAuth.changerPin('1234', '4827');
    await deconnexion();
    await changement;
    expect(sessionCourante.valeur).toBeNull();
    await expect.poll(() => serveur.recuesSur('/client/auth/logout/').map((r) => r.corps)).toEqual([{ refresh: 'r0' }, { refresh: 'r2' }]);
    expect(stockage.entrees.has('session_livreur')).toBe(false);
  });
});
