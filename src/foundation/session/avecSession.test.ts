// @vitest-environment node
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../ApiException';
import { ClientApi, installerClientApi } from '../ClientApi';
import { sessionCourante } from '../etat/sessionCourante';
import { surSessionExpiree } from '../etat/surSessionExpiree';
import { installerPlateforme } from '../plateforme/plateforme';
import { enFileStockage } from './fileStockage';
import { StockageSecuriseFactice } from '../plateforme/stockageSecurise/StockageSecuriseFactice';
import { avecSession } from './avecSession';
import { chargerSession } from './chargerSession';
import { deconnexion } from './deconnexion';
import { definirSession } from './definirSession';
import { arretSuivi } from './arretSuivi';
import { creerSession, type Session } from './Session';
import { enregistrerSession } from './enregistrerSession';

/** Answers of the renewal endpoint, one per request, chosen by each test. */
let renouvellements: Array<(res: ServerResponse, corps: Record<string, unknown>) => void> = [];
/**
 * Filled before an answer is picked, so a renewal that is never answered still counts.
 */
const refreshRecus: unknown[] = [];
/**
 * Known only once the server listens, since the system picks the port.
 */
let adresse = '';
const serveur = createServer((req, res) => {
  let texte = '';
  req.on('data', (m: Buffer) => (texte += m.toString()));
  req.on('end', () => {
    const corps = JSON.parse(texte || '{}') as Record<string, unknown>;
    refreshRecus.push(corps.refresh);
    // Each request takes the next scripted answer. One request too many gets a 500, which is not a
    // refusal, so an unexpected renewal shows up as a failure instead of hanging.
    const reponse = renouvellements.shift();
    if (reponse) reponse(res, corps);
    else repondre(res, 500, { success: false });
  });
});
function repondre(res: ServerResponse, statut: number, corps: unknown) {
  res.writeHead(statut, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(corps));
}
/**
 * Without a refresh argument the key is left out of the data altogether, which is the case where
 * avecJetons keeps the old refresh token.
 */
const renouveler = (access: string, refresh?: string, delai = 0) => (res: ServerResponse) =>
  setTimeout(() => repondre(res, 200, { success: true, data: { access, ...(refresh ? { refresh } : {}) } }), delai);
const refuser = (res: ServerResponse) => repondre(res, 401, { success: false, message_code: 'REFRESH_INVALID', message: 'Session expirée.' });

/**
 * Thrown by the callbacks themselves without any request, so the server sees renewals only. The
 * message tells which of several 401 errors reached the caller.
 */
const e401 = (message = 'expiré') => new ApiException({ code: 'HTTP_401', message, statut: 401 });
/**
 * creerSession freezes the session and its client map, so one constant can serve every test, and
 * toBe(S) shows that nothing replaced it.
 */
const S = creerSession('a0', 'r0', { courier_vehicle: 'MOTO' });

let stockage: StockageSecuriseFactice;
let expirations = 0;

beforeAll(async () => {
  await new Promise<void>((r) => serveur.listen(0, '127.0.0.1', r));
  adresse = `http://127.0.0.1:${(serveur.address() as AddressInfo).port}/api`;
});
afterAll(() => {
  // close alone waits for connections still in use, so they are cut first.
  serveur.closeAllConnections();
  serveur.close();
});
beforeEach(() => {
  // The case whose renewal is never answered has to wait for the time-out, so it is kept to 2
  // seconds.
  installerClientApi(new ClientApi({ adresseBase: adresse, delaiLecture: 2000, delaiEcriture: 2000, pauseAvantNouvelEssai: 10 }));
  stockage = new StockageSecuriseFactice();
  installerPlateforme({ stockageSecurise: stockage });
  renouvellements = [];
  refreshRecus.length = 0;
  expirations = 0;
  surSessionExpiree.installer(() => (expirations += 1));
  // Set in memory only: the new store stays empty until a test writes to it.
  sessionCourante.valeur = S;
});

/**
 * Gives a session parsed again from the stored text, never the object in memory, so callers
 * compare its contents rather than its identity.
 */
async function stockee(): Promise<Session | null> {
  await enregistrerSessionTerminee();
  return chargerSession();
}
// Writes are queued; a read queued behind nothing may overtake them, so wait for the queue:
// an empty operation put at its end is done once every write before it is.
async function enregistrerSessionTerminee() {
  await enFileStockage(async () => undefined);
}

describe('avecSession', () => {
  it('fails with SESSION_MISSING without a session, and does not navigate', async () => {
    sessionCourante.valeur = null;
    await expect(avecSession(async () => 1)).rejects.toMatchObject({ code: 'SESSION_MISSING', statut: null, message: 'Votre session a expiré. Reconnectez-vous.' });
    expect(expirations).toBe(0);
  });

  it('renews once on 401 and retries with the new token, keeping the refresh token when none is sent', async () => {
    renouvellements = [renouveler('a1')];
    const jetons: string[] = [];
    const resultat = await avecSession(async (s) => {
      jetons.push(s.access);
      // Only the first token is refused. With "a1" the same callback succeeds, so the list of
      // tokens shows exactly one retry.
      if (s.access === 'a0') throw e401();
      return 'ok';
    });
    expect(resultat).toBe('ok');
    expect(jetons).toEqual(['a0', 'a1']);
    expect(refreshRecus).toEqual(['r0']);
    expect(sessionCourante.valeur).toMatchObject({ access: 'a1', refresh: 'r0', client: { courier_vehicle: 'MOTO' } });
    expect(await stockee()).toMatchObject({ access: 'a1', refresh: 'r0', client: { courier_vehicle: 'MOTO' } });
  });

  // The last column tells whose error the caller gets. With a refused renewal it is the renewal's
  // "Session expirée.", not the call's "appel"; with a refused retry it is the retry's "encore".
  // The third case gets the 401 that renouvelerSession makes itself when the answer holds no
  // token.
  it.each([
    ['the renewal is refused', [refuser], () => { throw e401('appel'); }, 'Session expirée.'],
    ['the retry is refused again', [renouveler('a1', 'r1')], () => { throw e401('encore'); }, 'encore'],
    ['the renewal gives no token', [(res: ServerResponse) => repondre(res, 200, { success: true, data: {} })], () => { throw e401('appel'); }, 'Votre session a expiré. Reconnectez-vous.'],
  ])('ends the session when %s', async (_cas, reponses, appel, message) => {
    renouvellements = reponses;
    // Stored beforehand so that the final null proves a deletion; an entry never written would
    // read as null too.
    await enregistrerSession(S);
    const erreur = await avecSession(async () => appel()).catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(ApiException);
    expect((erreur as ApiException).statut).toBe(401);
    expect((erreur as ApiException).message).toBe(message);
    expect(sessionCourante.valeur).toBeNull();
    expect(expirations).toBe(1);
    expect(await stockee()).toBeNull();
  });

  // Only a 401 asks for a renewal, so the 403 counts 0 requests. The other two count 1, which also
  // shows that a failed renewal is not sent again. Neither failure is a refusal of the refresh
  // token, so the session stays.
  it.each([
    ['a 403', () => Promise.reject(new ApiException({ code: 'HTTP_403', message: 'non', statut: 403 })), [], 'HTTP_403', 0],
    ['a renewal that times out', () => Promise.reject(e401()), [() => undefined], 'NETWORK_TIMEOUT', 1],
    ['a renewal that fails on the server', () => Promise.reject(e401()), [(res: ServerResponse) => repondre(res, 502, {})], 'HTTP_502', 1],
  ])('keeps the session on %s', async (_cas, appel, reponses, code, demandes) => {
    // The cast is needed because the rows hold functions of different shapes, one of which ignores
    // its response and so never answers.
    renouvellements = reponses as typeof renouvellements;
    await expect(avecSession(appel)).rejects.toMatchObject({ code });
    expect(sessionCourante.valeur).toBe(S);
    expect(expirations).toBe(0);
    expect(refreshRecus).toHaveLength(demandes);
  });

  it('does not bring back a session signed out while its renewal was on its way', async () => {
    // The 60 ms leave room to sign out between the arrival of the renewal and its answer.
    renouvellements = [renouveler('a1', 'r1', 60)];
    const jetons: string[] = [];
    const appel = avecSession(async (s) => {
      jetons.push(s.access);
      throw e401();
    });
    // Signed out once the renewal has reached the service.
    await vi.waitFor(() => expect(refreshRecus).toHaveLength(1), { interval: 1 });
    definirSession(null);
    await expect(appel).rejects.toMatchObject({ code: 'SESSION_MISSING' });
    // The renewed token "a1" never reaches the callback: once the session is gone, the call is not
    // tried again.
    expect(jetons).toEqual(['a0']);
    expect(sessionCourante.valeur).toBeNull();
    expect(expirations).toBe(0);
    expect(await stockee()).toBeNull();
  });

  it('keeps a session that replaced the refused one while its call was out (a PIN change ends the older ones)', async () => {
    renouvellements = [refuser];
    const nouvelle = creerSession('a-pin', 'r-pin', { courier_vehicle: 'MOTO' });
    const erreur = await avecSession(async () => {
      // Replaced inside the callback, after avecSession has handed it S, so the 401 belongs to a
      // session that is no longer the current one.
      sessionCourante.valeur = nouvelle;
      throw e401();
    }).catch((e: unknown) => e);
    expect(erreur).toMatchObject({ statut: 401 });
    // The renewal uses the token of the session that was refused, not "r-pin", so its refusal says
    // nothing about the new session.
    expect(refreshRecus).toEqual(['r0']);
    expect(sessionCourante.valeur).toBe(nouvelle);
    expect(expirations).toBe(0);
  });

  it('leaves stored the session renewed last when renewals overlap', async () => {
    // The first renewal answers after the second one.
    renouvellements = [renouveler('lent', 'r-lent', 60), renouveler('rapide', 'r-rapide', 0)];
    // Both calls start from "a0" and are refused, so each makes its own renewal with "r0"; any
    // renewed token is accepted.
    const appel = async (s: Session) => {
      if (s.access === 'a0') throw e401();
      return s.access;
    };
    const resultats = await Promise.all([avecSession(appel), avecSession(appel)]);
    // Sorted because either call may reach the server first and so receive the slow answer.
    expect(resultats.sort()).toEqual(['lent', 'rapide']);
    expect(refreshRecus).toEqual(['r0', 'r0']);
    // "rapide" is answered at once and "lent" 60 ms later, so "lent" is set last. Memory and store
    // must agree on it, or a restart would bring back the other session.
    expect(sessionCourante.valeur?.access).toBe('lent');
    expect((await stockee())?.access).toBe('lent');
  });
});

describe('chargerSession', () => {
  // A missing or null client is tolerated and becomes an empty map, while a missing or mistyped
  // token makes the whole value unusable.
  it.each([
    ['not JSON', 'pas du json', null],
    ['JSON without "access"', JSON.stringify({ refresh: 'r' }), null],
    ['a token of another type', JSON.stringify({ access: 1, refresh: 'r' }), null],
    ['without "client"', JSON.stringify({ access: 'a', refresh: 'r' }), { access: 'a', refresh: 'r', client: {} }],
    ['with "client" null', JSON.stringify({ access: 'a', refresh: 'r', client: null }), { access: 'a', refresh: 'r', client: {} }],
  ])('reads a stored value %s', async (_cas, texte, attendu) => {
    // Put straight into the fake store, since saving through a Session could not produce these
    // malformed texts.
    stockage.entrees.set('session_livreur', texte);
    expect(await chargerSession()).toEqual(attendu);
    // An unusable value is also removed from the store, whereas a readable one stays.
    expect(stockage.entrees.has('session_livreur')).toBe(attendu !== null);
  });

  it('gives none when the store fails', async () => {
    // A failing store must read as signed out instead of rejecting, so that the caller needs no
    // error handling of its own.
    stockage.echouer = true;
    expect(await chargerSession()).toBeNull();
  });
});

describe('deconnexion', () => {
  it('signs out locally when the service cannot be reached, after stopping tracking', async () => {
    // Nothing is expected to answer at this port, and the 100 ms limit keeps the wait short if the
    // connection is not refused outright.
    installerClientApi(new ClientApi({ adresseBase: 'http://127.0.0.1:9/api', delaiEcriture: 100 }));
    const ordre: string[] = [];
    arretSuivi.enregistrer(async () => {
      // Notes the state of the session at the moment tracking stops, which a check made after the
      // sign-out could not tell.
      ordre.push(`arret, session ${sessionCourante.valeur ? 'présente' : 'absente'}`);
    });
    await enregistrerSession(S);
    await deconnexion(() => ordre.push('accueil'));
    // The stop still sees the session, and the callback given to deconnexion runs after it, even
    // though the service could not be told.
    expect(ordre).toEqual(['arret, session présente', 'accueil']);
    expect(sessionCourante.valeur).toBeNull();
    expect(await stockee()).toBeNull();
  });
});
