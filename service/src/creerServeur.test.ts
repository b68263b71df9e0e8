/*
 * Runs the service over real HTTP and checks what no single route owns: failure envelopes, CORS,
 * the pages of the built application and the settings at start. The first two groups each share
 * one service, opened before their tests and closed after them. A test that damages the database
 * or needs other settings starts its own service and closes it in a finally block, so that a
 * failed expectation leaves no port or file open.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { creerServeur } from './creerServeur.ts';
import { demarrerServiceEssai } from './essais/demarrerServiceEssai.ts';
import type { ServiceEssai } from './essais/demarrerServiceEssai.ts';

describe('answers outside the routes', () => {
  let service: ServiceEssai;
  beforeAll(async () => {
    // The cross-origin cases below count on this extra origin; the other allowed ones are built
    // in.
    service = await demarrerServiceEssai({ originesSupplementaires: ['https://essai.example'] });
  });
  afterAll(() => service.fermer());

  // An array is valid JSON, yet it is refused with the same code as a body cut short.
  it.each([
    ['malformed JSON', '{"phone_number": ', 400, 'INVALID_JSON'],
    ['a JSON array', '[1, 2]', 400, 'INVALID_JSON'],
  ])('refuses %s with the failure envelope', async (_cas, brut, statut, code) => {
    const reponse = await service.appeler('POST', '/api/client/auth/login/', { brut });
    expect(reponse.statut).toBe(statut);
    expect(reponse.corps).toMatchObject({ success: false, message_code: code, message: expect.any(String), errors: {} });
  });

  it('answers headers too large for it with the failure envelope too', async () => {
    // 20,000 characters exceed Node's default limit of 16 KiB for headers, so the parser refuses
    // the request before any route runs and the envelope is written straight to the socket.
    const reponse = await fetch(`${service.adresse}/api/client/me/`, { headers: { Authorization: `Bearer ${'x'.repeat(20_000)}` } });
    expect(reponse.status).toBe(431);
    expect(await reponse.json()).toEqual({
      success: false,
      message_code: 'HEADERS_TOO_LARGE',
      message: 'Les en-têtes de la requête sont trop volumineux.',
      errors: {},
    });
  });

  it('answers an unknown API path with 404 and a known one with the wrong method with 405', async () => {
    expect(await service.appeler('GET', '/api/inconnu/')).toMatchObject({ statut: 404, corps: { success: false, message_code: 'NOT_FOUND' } });
    const mauvaise = await service.appeler('GET', '/api/client/auth/login/');
    expect(mauvaise).toMatchObject({ statut: 405, corps: { success: false, message_code: 'METHOD_NOT_ALLOWED' } });
    expect(mauvaise.entetes.get('allow')).toBe('POST');
  });

  it.each([
    ['the Android WebView', 'https://localhost', true],
    ['the Vite server', 'http://localhost:5173', true],
    ['an origin added by setting', 'https://essai.example', true],
    ['any other site', 'https://ailleurs.example', false],
  ])('allows cross-origin calls from %s: %s', async (_cas, origine, permis) => {
    // A preflight carries no token: it gets its answer because the CORS policy is mounted ahead of
    // the guard on /api/client/.
    const preflight = await service.appeler('OPTIONS', '/api/client/me/', {
      entetes: { Origin: origine, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    // A refused origin gets no error status from CORS: the header is merely absent, and the
    // browser then withholds the answer from the page.
    expect(preflight.entetes.get('access-control-allow-origin')).toBe(permis ? origine : null);
    const appel = await service.appeler('POST', '/api/client/auth/logout/', { corps: {}, entetes: { Origin: origine } });
    expect(appel.entetes.get('access-control-allow-origin')).toBe(permis ? origine : null);
  });

  it('answers a failure inside a route with a 500 envelope, without any detail of the fault', async () => {
    // This test needs its own service, since the dropped table would break sign-in for the others.
    const autre = await demarrerServiceEssai();
    const journal = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // A second connection to the same file removes a table that sign-in uses, so a well-formed
      // request fails inside the route.
      const base = new DatabaseSync(join(autre.dossier, 'zimrelo.sqlite'));
      base.exec('DROP TABLE login_failures');
      base.close();
      const reponse = await autre.appeler('POST', '/api/client/auth/login/', { corps: { phone_number: '0700000001', password: '1234' } });
      expect(reponse.statut).toBe(500);
      expect(reponse.corps).toEqual({
        success: false,
        message_code: 'SERVER_ERROR',
        message: 'Une erreur inattendue est survenue. Réessayez dans un instant.',
        errors: {},
      });
      // The log must name the path that failed but not the PIN sent above.
      const ecrit = journal.mock.calls.flat().map(String).join(' ');
      expect(ecrit).toContain('/api/client/auth/login/');
      expect(ecrit).not.toContain('1234');
    } finally {
      // Without this, console.error would stay silent for the tests that follow.
      journal.mockRestore();
      await autre.fermer();
    }
  });
});

describe('the built application', () => {
  let service: ServiceEssai;
  let dossierApplication: string;
  beforeAll(async () => {
    dossierApplication = mkdtempSync(join(tmpdir(), 'zimrelo-app-'));
    mkdirSync(join(dossierApplication, 'assets'));
    // The quotes are written as HTML entities, so the policy test below also proves that they are
    // decoded before the header is sent.
    writeFileSync(
      join(dossierApplication, 'index.html'),
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; img-src &#39;self&#39; https://tuiles.example"><title>Zimrelo</title>`,
    );
    writeFileSync(join(dossierApplication, 'assets', 'main-abc123.js'), 'export {};');
    service = await demarrerServiceEssai({ dossierApplication });
  });
  afterAll(async () => {
    await service.fermer();
    rmSync(dossierApplication, { recursive: true, force: true });
  });

  // A last segment without a dot gets the index page, because the application routes in the
  // browser. One with a dot names a file, so a missing script gives a 404 instead of HTML, and
  // /api paths keep the JSON envelope.
  it.each([
    ['/', 200, 'text/html'],
    ['/une/page/de/l-application', 200, 'text/html'],
    ['/assets/main-abc123.js', 200, 'text/javascript'],
    ['/assets/absent.js', 404, 'text/plain'],
    ['/api/absent/', 404, 'application/json'],
  ])('GET %s answers %i %s', async (chemin, statut, type) => {
    const reponse = await fetch(service.adresse + chemin);
    expect(reponse.status).toBe(statut);
    expect(reponse.headers.get('content-type')).toContain(type);
  });

  it('sends with every page the policy its build wrote into it, and forbids framing by other sites', async () => {
    for (const chemin of ['/', '/une/page/de/l-application']) {
      const reponse = await fetch(service.adresse + chemin);
      // The page's own policy has no frame-ancestors, which browsers ignore in a meta element; the
      // service adds it to the header.
      expect(reponse.headers.get('content-security-policy')).toBe("default-src 'self'; img-src 'self' https://tuiles.example; frame-ancestors 'none'");
    }
  });

  it('names a command that works when there is no build', async () => {
    const sans = await demarrerServiceEssai({ dossierApplication: join(dossierApplication, 'absent') });
    try {
      const reponse = await fetch(`${sans.adresse}/`);
      expect(reponse.status).toBe(404);
      expect(await reponse.text()).toContain('npm start');
    } finally {
      await sans.fermer();
    }
  });
});

describe('start and settings', () => {
  it('generates its secret once, privately, and keeps using it, so tokens survive a restart', async () => {
    const dossier = mkdtempSync(join(tmpdir(), 'zimrelo-secret-'));
    try {
      const premier = await demarrerServiceEssai({ dossierDonnees: dossier });
      const session = await premier.connecter();
      await premier.fermer();
      // The mask keeps the permission bits alone; 0o600 lets only the owner read and write.
      expect(statSync(join(dossier, 'secret')).mode & 0o777).toBe(0o600);

      const second = await demarrerServiceEssai({ dossierDonnees: dossier });
      try {
        // The first service signed this token, so it passes only if the second one reads the same
        // secret back from the folder.
        expect((await second.appeler('GET', '/api/client/me/', { jeton: session.access })).statut).toBe(200);
      } finally {
        await second.fermer();
      }
    } finally {
      rmSync(dossier, { recursive: true, force: true });
    }
  });

  it('refuses to start in production without a secret', async () => {
    const dossier = mkdtempSync(join(tmpdir(), 'zimrelo-prod-'));
    try {
      // The secret is read before the database opens, so this failed start leaves no service to
      // close, just the folder.
      await expect(creerServeur({ dossierDonnees: dossier, modeDev: false })).rejects.toThrow(/ZIMRELO_SECRET/);
    } finally {
      rmSync(dossier, { recursive: true, force: true });
    }
  });

  it('has no development endpoints and no demo in production', async () => {
    const service = await demarrerServiceEssai({ modeDev: false, secret: 'x'.repeat(40), semer: false });
    try {
      expect((await service.appeler('POST', '/dev/seed')).statut).toBe(404);
      // The route exists, hence 401 and not 404: without seeding, the demo courier is unknown.
      expect((await service.appeler('POST', '/api/client/auth/login/', { corps: { phone_number: '0700000001', password: '1234' } })).statut).toBe(401);
    } finally {
      await service.fermer();
    }
  });
});
