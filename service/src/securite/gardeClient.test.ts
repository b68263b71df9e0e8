/*
 * Exercises the access-token guard over real calls to a test service started once and closed at
 * the end. A session opened before the tests supplies the token that is accepted, forged and
 * respelled; the expiry test signs in again for a pair of its own. Refusals are checked by their
 * 401 and, in the table of bad tokens, by body and header too.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { demarrerServiceEssai } from '../essais/demarrerServiceEssai.ts';
import type { ServiceEssai, SessionEssai } from '../essais/demarrerServiceEssai.ts';

/** The same token with its payload changed and its signature kept. */
function falsifier(jeton: string): string {
  const [entete, charge, signature] = jeton.split('.');
  const lue = JSON.parse(Buffer.from(charge, 'base64url').toString('utf8')) as Record<string, unknown>;
  // The signature covers the header and payload text, so giving `sub` another value makes the kept
  // signature fail to match.
  const changee = Buffer.from(JSON.stringify({ ...lue, sub: '2' })).toString('base64url');
  return [entete, changee, signature].join('.');
}

describe('guard of the courier API', () => {
  let service: ServiceEssai;
  let session: SessionEssai;
  beforeAll(async () => {
    // The shared token lives one second, so the test that expects 200 must run within that time of
    // the sign-in.
    service = await demarrerServiceEssai({ dureeAccesSecondes: 1 });
    session = await service.connecter();
  });
  afterAll(() => service.fermer());

  it('lets a valid access token through and names the courier it belongs to', async () => {
    const { statut, corps } = await service.appeler('GET', '/api/client/me/', { jeton: session.access });
    expect(statut).toBe(200);
    expect(corps).toEqual({ success: true, data: session.client });
  });

  it.each([
    ['no token', undefined, 'SESSION_REQUIRED'],
    ['a token that is not one', 'abc', 'SESSION_EXPIRED'],
    ['a token with a changed payload', 'falsifie', 'SESSION_EXPIRED'],
  ])('refuses %s with 401', async (_cas, jeton, code) => {
    const envoye = jeton === 'falsifie' ? falsifier(session.access) : jeton;
    const { statut, corps, entetes } = await service.appeler('GET', '/api/client/me/', { jeton: envoye });
    expect(statut).toBe(401);
    expect(corps).toEqual({ success: false, message_code: code, message: 'Votre session a expiré. Reconnectez-vous.', errors: {} });
    // The pattern is anchored only at the start, because a missing token gets plain "Bearer" while
    // a bad one gets an added error parameter.
    expect(entetes.get('www-authenticate')).toMatch(/^Bearer/);
  });

  it('accepts the signature in its one canonical spelling only', async () => {
    const [entete, charge, signature] = session.access.split('.');
    // 32 bytes take 43 characters, whose last one carries two spare bits: three other spellings decode the same.
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    const rang = alphabet.indexOf(signature.at(-1)!);
    // Keeps the four significant bits and steps through the other values of the two spare ones: a
    // final "E" (4) gives 5, 6 and 7, so "F", "G" and "H".
    const variantes = [1, 2, 3].map((bits) => signature.slice(0, -1) + alphabet[(rang & ~3) | ((rang + bits) & 3)]);
    // Padding and characters outside the alphabet are skipped by a lenient decoder.
    for (const autre of [...variantes, `${signature}=`, `${signature.slice(0, 10)}~${signature.slice(10)}`]) {
      // Shows first that the bytes are equal, so the altered spelling is the only difference.
      expect(Buffer.from(autre, 'base64url').equals(Buffer.from(signature, 'base64url')), autre).toBe(true);
      const { statut } = await service.appeler('GET', '/api/client/me/', { jeton: [entete, charge, autre].join('.') });
      expect(statut, autre).toBe(401);
    }
  });

  it('refuses an expired access token, while its refresh token still renews it', async () => {
    const courte = await service.connecter();
    // The stand-in's clock is moved past the 1 s the token lives, and stands there.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 1_200 });
    try {
      expect((await service.appeler('GET', '/api/client/me/', { jeton: courte.access })).statut).toBe(401);
      const renouvele = await service.appeler('POST', '/api/client/auth/refresh-token/', { corps: { refresh: courte.refresh } });
      const { access } = (renouvele.corps as { data: { access: string } }).data;
      // The clock stands still, so the access token signed at the renewal cannot expire before
      // this call.
      expect((await service.appeler('GET', '/api/client/me/', { jeton: access })).statut).toBe(200);
    } finally {
      // Runs even when an expectation fails, otherwise the later tests would keep the frozen date.
      vi.useRealTimers();
    }
  });

  it('guards paths that no module serves yet, so they never tell an anonymous caller what exists', async () => {
    expect((await service.appeler('GET', '/api/client/courier/runs/')).statut).toBe(401);
  });
});
