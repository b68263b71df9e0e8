/*
 * Checks the /dev/ endpoints over real HTTP: what reset and seed do to the accounts, and which
 * callers are turned away. Each group starts its own service, already seeded with the demo, so the
 * resets of the first group cannot disturb the second. In the second group, a sign-in that still
 * works after a refused reset is the proof that the data was left alone.
 */
import { request } from 'node:http';
import { networkInterfaces } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demarrerServiceEssai } from '../essais/demarrerServiceEssai.ts';
import type { ServiceEssai } from '../essais/demarrerServiceEssai.ts';

describe('development endpoints', () => {
  let service: ServiceEssai;
  beforeAll(async () => {
    service = await demarrerServiceEssai();
  });
  afterAll(() => service.fermer());

  it('reset empties everything, seed brings the demo back with its accounts', async () => {
    // Signing in before the reset yields a refresh token that must stop working along with the
    // account.
    const { refresh } = await service.connecter();
    expect(await service.appeler('POST', '/dev/reset', { corps: {} })).toMatchObject({ statut: 200, corps: { success: true } });
    // `connecter` puts the HTTP status in its error message, which is what the pattern looks for.
    await expect(service.connecter()).rejects.toThrow(/401/);
    expect((await service.appeler('POST', '/api/client/auth/refresh-token/', { corps: { refresh } })).statut).toBe(401);

    const semis = await service.appeler('POST', '/dev/seed', { corps: {} });
    // toMatchObject ignores extra properties such as `label` and `id`, but arrays must agree in
    // length and order, so adding a demo courier means extending this list.
    expect(semis.corps).toMatchObject({
      success: true,
      data: {
        couriers: [
          { key: 'complet', phone_number: '0700000001', pin: '1234' },
          { key: 'vide', phone_number: '0700000002', pin: '1234' },
          { key: 'refuse', phone_number: '0700000003', pin: '1234' },
        ],
      },
    });
    await expect(service.connecter('0700000002')).resolves.toBeDefined();
  });

  it('gives the demo couriers the PIN of the setting', async () => {
    // A second service, because the PIN is chosen at start; the shared one keeps the default.
    const autre = await demarrerServiceEssai({ pinDemo: '4321' });
    try {
      await expect(autre.connecter('0700000001', '4321')).resolves.toBeDefined();
      await expect(autre.connecter('0700000001', '1234')).rejects.toThrow(/401/);
    } finally {
      // Closed even when an expectation fails, so that no server or temporary folder is left
      // behind.
      await autre.fermer();
    }
  });
});

/** An address of this machine that is not loopback, when it has one. */
const adresseReseau = Object.values(networkInterfaces())
  .flat()
  .find((interfaceReseau) => interfaceReseau !== undefined && !interfaceReseau.internal && interfaceReseau.family === 'IPv4')?.address;

describe('development endpoints under attack', () => {
  let service: ServiceEssai;
  beforeAll(async () => {
    service = await demarrerServiceEssai();
  });
  afterAll(() => service.fermer());

  // `init` is spread last, so a caller can replace the POST, as the read of /dev/etat does.
  const envoyer = (chemin: string, init: RequestInit) => fetch(`${service.adresse}${chemin}`, { method: 'POST', ...init });

  // Browsers send these kinds of request to another origin without a preflight, so the service
  // itself has to refuse them. For FormData, fetch sets the multipart type and its boundary on its
  // own.
  it.each([
    ['a plain-text form', { headers: { 'Content-Type': 'text/plain' }, body: '{}' }],
    ['an encoded form', { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'a=1' }],
    ['a multipart form', { body: new FormData() }],
    ['a post without body nor type', {}],
  ])('refuses %s, which any web page could send, and changes nothing', async (_cas, init) => {
    const reponse = await envoyer('/dev/reset', init);
    expect(reponse.status).toBe(415);
    expect(await reponse.json()).toMatchObject({ success: false, message_code: 'UNSUPPORTED_MEDIA_TYPE' });
    await expect(service.connecter()).resolves.toBeDefined();
  });

  it('grants a page of the development port nothing, and lets the console of its own origin act', async () => {
    const depuisPage = { 'Content-Type': 'application/json', Origin: 'http://localhost:5173' };
    // The preflight a browser sends before a cross-origin JSON post; without an allowed origin in
    // the answer, it would not send the post.
    const controle = await fetch(`${service.adresse}/dev/reset`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(controle.headers.get('access-control-allow-origin')).toBeNull();
    // Node's fetch does not enforce CORS, so the post goes out despite the preflight's answer and
    // shows that the service refuses it by itself.
    const reponse = await envoyer('/dev/reset', { headers: depuisPage, body: '{}' });
    expect(reponse.status).toBe(403);
    expect(await reponse.json()).toMatchObject({ success: false, message_code: 'DEV_LOCAL_ONLY' });
    await expect(service.connecter()).resolves.toBeDefined();
    // The application on that port still reaches the courier API.
    const api = await fetch(`${service.adresse}/api/client/auth/logout/`, { method: 'POST', headers: depuisPage, body: '{}' });
    expect(api.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');

    // The origin equals the address being called, as for a page that this service delivers.
    const pageConsole = await envoyer('/dev/etat', { method: 'GET', headers: { Origin: service.adresse } });
    expect(pageConsole.status).toBe(200);
  });

  it('refuses a call that names another host, as a page rebound to this address would', async () => {
    // fetch always names the address it calls; a page whose name was pointed here names its own.
    const { statut, corps } = await new Promise<{ statut: number; corps: string }>((resoudre, rejeter) => {
      const url = new URL('/dev/reset', service.adresse);
      // The connection goes to the test service while the Host header names another one. The JSON
      // type is accepted and no Origin is sent, which leaves Host as the distinguishing mark.
      const requete = request(url, { method: 'POST', headers: { 'Content-Type': 'application/json', Host: 'zimrelo.example' } }, (reponse) => {
        let texte = '';
        reponse.on('data', (morceau: Buffer) => (texte += morceau.toString()));
        reponse.on('end', () => resoudre({ statut: reponse.statusCode ?? 0, corps: texte }));
      });
      // A failed connection rejects at once instead of leaving the test to wait for its timeout.
      requete.on('error', rejeter);
      requete.end('{}');
    });
    expect(statut).toBe(403);
    expect(JSON.parse(corps)).toMatchObject({ success: false, message_code: 'DEV_LOCAL_ONLY' });
    await expect(service.connecter()).resolves.toBeDefined();
  });

  // Needs an IPv4 address other than loopback; machines without one skip the test.
  it.skipIf(adresseReseau === undefined)('answers only calls from this machine, and so does the console', async () => {
    // Listening on all interfaces makes the service reachable through the network address.
    const ouvert = await demarrerServiceEssai({ hote: '0.0.0.0' });
    try {
      // The system picked the port, so it is read back from the service's address.
      const port = new URL(ouvert.adresse).port;
      const distant = `http://${adresseReseau}:${port}`;
      const reset = await fetch(`${distant}/dev/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
      expect(reset.status).toBe(403);
      expect((await fetch(`${distant}/dev/etat`)).status).toBe(403);
      expect((await fetch(`${distant}/console/`)).status).toBe(403);
      // The courier API itself answers everywhere.
      expect((await fetch(`${distant}/api/client/auth/logout/`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })).status).toBe(200);
      // The same service answers over loopback, so the refusals above depend on where the call
      // comes from and not on how the service was started.
      expect((await fetch(`${ouvert.adresse.replace('0.0.0.0', '127.0.0.1')}/dev/etat`)).status).toBe(200);
    } finally {
      await ouvert.fermer();
    }
  });
});
