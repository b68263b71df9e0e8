/*
 * Exercises sign-in, token renewal and sign-out through HTTP calls to a test service. Misses,
 * locks and sessions live in the service, so tests sharing one see what earlier tests left behind.
 * The guessing tests each start their own service, because they end with a number or an address
 * blocked. Renewal is tried both with no grace period, where a replaced token is refused at once,
 * and with the default one, where simultaneous calls share a successor.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demarrerServiceEssai } from '../essais/demarrerServiceEssai.ts';
import type { ServiceEssai } from '../essais/demarrerServiceEssai.ts';

/**
 * The one answer to a refresh token that cannot be renewed, whether it was replaced or never
 * existed.
 */
const REFUS_SESSION = { success: false, message_code: 'SESSION_EXPIRED', message: 'Votre session a expiré. Reconnectez-vous.' };

describe('sign-in', () => {
  let service: ServiceEssai;
  // One service serves the whole group, so the miss counts carry over from test to test and the
  // order of the tests matters.
  beforeAll(async () => {
    service = await demarrerServiceEssai();
  });
  afterAll(() => service.fermer());

  it('answers a complete session for the demo courier with a complete file', async () => {
    const { statut, corps } = await service.appeler('POST', '/api/client/auth/login/', {
      corps: { phone_number: '0700000001', password: '1234' },
    });
    expect(statut).toBe(200);
    expect(corps).toMatchObject({
      success: true,
      data: {
        access: expect.any(String),
        refresh: expect.any(String),
        client: {
          phone_number: '0700000001',
          first_name: 'Yao',
          courier_vehicle: 'MOTO',
          courier_adult_confirmed: true,
          profile_photo_url: expect.stringMatching(/^\/media\/.+\.png$/),
          identity_complete: true,
          driving_license_complete: true,
        },
      },
    });
  });

  it('answers the empty file of the other demo courier as not done', async () => {
    const { client } = await service.connecter('0700000002');
    expect(client).toMatchObject({
      courier_vehicle: null,
      courier_adult_confirmed: false,
      profile_photo_url: null,
      identity_complete: false,
      driving_license_complete: false,
    });
  });

  // Both numbers must come here without a miss: the first miss is stored as 1, and 5 - 1 leaves
  // the 4 tries expected below. Misses are counted per number typed, known or not, which is why
  // the unknown number gets the same figure.
  it.each([
    ['a wrong PIN', { phone_number: '0700000001', password: '9999' }],
    ['an unknown number', { phone_number: '0799999999', password: '1234' }],
  ])('refuses %s with the same 401 answer', async (_cas, corps) => {
    const reponse = await service.appeler('POST', '/api/client/auth/login/', { corps });
    expect(reponse.statut).toBe(401);
    expect(reponse.corps).toEqual({
      success: false,
      message_code: 'INVALID_CREDENTIALS',
      message: 'Numéro de téléphone ou code PIN incorrect.',
      errors: { attempts_left: 4 },
    });
  });

  // Validation comes before any counting, so these calls use up no tries. A PIN sent as a JSON
  // number is read as an empty string and fails the four-digit check.
  it.each([
    ['nothing', {}, ['phone_number', 'password']],
    ['a phone number with a prefix', { phone_number: '+2250700000001', password: '1234' }, ['phone_number']],
    ['a PIN as a number', { phone_number: '0700000001', password: 1234 }, ['password']],
  ])('refuses %s field by field with 422', async (_cas, corps, champs) => {
    const reponse = await service.appeler('POST', '/api/client/auth/login/', { corps });
    expect(reponse.statut).toBe(422);
    expect(reponse.corps).toMatchObject({ success: false, message_code: 'VALIDATION_ERROR' });
    // Both lists are sorted because only the set of refused fields matters, not their order.
    expect(Object.keys((reponse.corps as { errors: object }).errors).sort()).toEqual([...champs].sort());
  });

  it('locks a number after five misses, even against the right PIN, and a success clears the count', async () => {
    const essayer = (pin: string) =>
      service.appeler('POST', '/api/client/auth/login/', { corps: { phone_number: '0700000002', password: pin } });
    // This miss is there to be cleared by the sign-in that follows. Were it still counted, the
    // four misses below would leave 3, 2, 1 and then a lock instead of 4, 3, 2, 1.
    await essayer('0000');
    await service.connecter('0700000002');
    const restes = [];
    // Each try is awaited before the next, so the remaining counts come back in a fixed order.
    for (let i = 0; i < 4; i++) restes.push(((await essayer('0000')).corps as { errors: { attempts_left: number } }).errors.attempts_left);
    expect(restes).toEqual([4, 3, 2, 1]);
    // The fifth miss finds `failures` at 5, sets the lock and already answers 429 itself, not a
    // 401 with no tries left.
    const cinquieme = await essayer('0000');
    expect(cinquieme.statut).toBe(429);
    expect(cinquieme.corps).toMatchObject({ message_code: 'TOO_MANY_ATTEMPTS', errors: { attempts_left: 0 } });
    // Refused while the lock is read, before the PIN is compared.
    expect((await essayer('1234')).statut).toBe(429);
    // The lock is per number: the other courier is not affected.
    await expect(service.connecter('0700000001')).resolves.toBeDefined();
  });
});

describe('sign-in under attack', () => {
  type Reponse = Awaited<ReturnType<ServiceEssai['appeler']>>;
  const essayer = (service: ServiceEssai, numero: string, pin: string, entetes?: Record<string, string>) =>
    service.appeler('POST', '/api/client/auth/login/', { corps: { phone_number: numero, password: pin }, entetes });
  const statuts = (reponses: Reponse[]) => reponses.map((r) => r.statut);

  it('lets no guess of a burst of hundreds through, the right PIN among them, and compares at most five', async () => {
    const service = await demarrerServiceEssai();
    try {
      // The right PIN hides among the guesses, never in the first few to arrive.
      const pins = Array.from({ length: 400 }, (_, i) => (i % 25 === 24 ? '1234' : String(i).padStart(4, '0')));
      const reponses = await Promise.all(pins.map((pin) => essayer(service, '0700000001', pin)));
      expect(statuts(reponses).filter((s) => s === 200)).toEqual([]);
      // An upper bound, not an exact count: if five attempts are admitted before one ends,
      // `failures` is already 5 when the first miss concludes, so it locks the number and answers
      // 429 rather than 401.
      expect(statuts(reponses).filter((s) => s === 401).length).toBeLessThanOrEqual(5);
      expect(statuts(reponses).every((s) => s === 401 || s === 429)).toBe(true);
      // Locked: the right PIN is refused as long as the lock lasts.
      expect((await essayer(service, '0700000001', '1234')).statut).toBe(429);
    } finally {
      await service.fermer();
    }
  }, 30_000);

  it('stops a client address that spreads its guesses over many numbers, whatever the number', async () => {
    const service = await demarrerServiceEssai();
    try {
      // Twelve numbers with three PINs each make 36 guesses. Three misses stay under the five that
      // lock a number, so only the limit of 30 per address can stop them, which happens after the
      // tenth number.
      const numeros = Array.from({ length: 12 }, (_, i) => `07999900${String(i).padStart(2, '0')}`);
      for (const numero of numeros) {
        for (const pin of ['0000', '0001', '0002']) await essayer(service, numero, pin);
      }
      // This number was not guessed at and the PIN is right, so the refusal can only come from the
      // address count.
      const apres = await essayer(service, '0700000001', '1234');
      expect(apres).toMatchObject({ statut: 429, corps: { message_code: 'TOO_MANY_ATTEMPTS', errors: { attempts_left: 0 } } });
    } finally {
      await service.fermer();
    }
  }, 30_000);
});

describe('renewal and sign-out', () => {
  let service: ServiceEssai;
  beforeAll(async () => {
    // With no grace, a refresh token is refused as soon as it has been replaced, so the tests can
    // replay it without waiting.
    service = await demarrerServiceEssai({ graceRenouvellementSecondes: 0 });
  });
  afterAll(() => service.fermer());

  const renouveler = (refresh: unknown) => service.appeler('POST', '/api/client/auth/refresh-token/', { corps: { refresh } });

  it('gives a new pair that works, and refuses the replaced refresh token', async () => {
    const session = await service.connecter();
    const renouvele = await renouveler(session.refresh);
    expect(renouvele.statut).toBe(200);
    const paire = (renouvele.corps as { data: { access: string; refresh: string } }).data;
    expect(paire.refresh).not.toBe(session.refresh);
    // The new access token is tried on a protected route, since a 200 on the renewal alone would
    // not show that it works.
    expect((await service.appeler('GET', '/api/client/me/', { jeton: paire.access })).statut).toBe(200);

    const rejoue = await renouveler(session.refresh);
    expect(rejoue.statut).toBe(401);
    expect(rejoue.corps).toMatchObject(REFUS_SESSION);
  });

  it('closes the whole session when a replaced refresh token is played again', async () => {
    const session = await service.connecter();
    const paire = ((await renouveler(session.refresh)).corps as { data: { access: string; refresh: string } }).data;
    // The replay itself is what closes the session; its own answer is covered by the test above.
    await renouveler(session.refresh);
    // The successor had never been used, so its refusal shows that the replay ended the whole
    // session and not just the old token.
    expect((await renouveler(paire.refresh)).statut).toBe(401);
    expect((await service.appeler('GET', '/api/client/me/', { jeton: paire.access })).statut).toBe(401);
  });

  it('signs out: the refresh token and the access token of that session are refused, other sessions go on', async () => {
    const session = await service.connecter();
    // A second sign-in gives a separate session, which must outlive the first one's sign-out.
    const autre = await service.connecter();
    const sortie = await service.appeler('POST', '/api/client/auth/logout/', { corps: { refresh: session.refresh } });
    expect(sortie).toMatchObject({ statut: 200, corps: { success: true } });
    expect((await renouveler(session.refresh)).statut).toBe(401);
    // Sign-out was sent only the refresh token, yet the access token of the same session stops
    // working too.
    expect((await service.appeler('GET', '/api/client/me/', { jeton: session.access })).statut).toBe(401);
    expect((await service.appeler('GET', '/api/client/me/', { jeton: autre.access })).statut).toBe(200);
  });

  // An unknown token still goes to `revoquer`, while a missing one skips it; both end in the same
  // success.
  it.each([
    ['an unknown token', { refresh: 'inconnu' }],
    ['no token at all', {}],
  ])('answers success to a sign-out with %s', async (_cas, corps) => {
    expect(await service.appeler('POST', '/api/client/auth/logout/', { corps })).toMatchObject({ statut: 200, corps: { success: true } });
  });

  it('refuses an unknown refresh token with 401', async () => {
    // Any non-empty string passes validation and reaches `renouveler`, whose null becomes this
    // 401; an empty one would get a 422.
    expect(await renouveler('inconnu')).toMatchObject({ statut: 401, corps: REFUS_SESSION });
  });
});

describe('renewals that arrive together', () => {
  it('accepts the same refresh token from several calls within the grace period', async () => {
    // Started without the zero grace used above, so a token just replaced is still accepted for a
    // while.
    const service = await demarrerServiceEssai();
    try {
      const session = await service.connecter();
      // All three calls go out before any answer is awaited, like several tabs renewing at once.
      const reponses = await Promise.all(
        [1, 2, 3].map(() => service.appeler('POST', '/api/client/auth/refresh-token/', { corps: { refresh: session.refresh } })),
      );
      expect(reponses.map((r) => r.statut)).toEqual([200, 200, 200]);
      for (const { corps } of reponses) {
        const { access } = (corps as { data: { access: string } }).data;
        expect((await service.appeler('GET', '/api/client/me/', { jeton: access })).statut).toBe(200);
      }
      // One successor pair, not one chain per replay: each renewal inside the grace gives the same one.
      const paires = reponses.map(({ corps }) => (corps as { data: object }).data);
      expect(paires[1]).toEqual(paires[0]);
      expect(paires[2]).toEqual(paires[0]);
    } finally {
      await service.fermer();
    }
  });
});
