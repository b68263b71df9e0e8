/*
 * Checks over HTTP what a new PIN does to the sessions already open, and how wrong guesses at the
 * current PIN are limited. The first three tests share one service and depend on their order: the
 * first leaves 0700000001 with the PIN 4827, which the lock test then signs in with. The burst
 * test starts a service of its own, so its refusals count against nothing else.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demarrerServiceEssai } from '../essais/demarrerServiceEssai.ts';
import type { ServiceEssai, SessionEssai } from '../essais/demarrerServiceEssai.ts';

let service: ServiceEssai;
beforeAll(async () => {
  service = await demarrerServiceEssai();
});
afterAll(() => service.fermer());

/** What the service still lets each pair do: read the courier's record, and renew. */
async function acces(session: { access: string; refresh: string }): Promise<[number, number]> {
  // A pair that still works gives [200, 200], an ended one [401, 401]. The read goes first, so the
  // access token is judged before the renewal is asked for.
  const lecture = await service.appeler('GET', '/api/client/me/', { jeton: session.access });
  const renouvellement = await service.appeler('POST', '/api/client/auth/refresh-token/', { corps: { refresh: session.refresh } });
  return [lecture.statut, renouvellement.statut];
}

function changerPin(session: SessionEssai, actuel: string, nouveau: string) {
  return service.appeler('POST', '/api/client/me/password/', { corps: { current_password: actuel, new_password: nouveau }, jeton: session.access });
}

describe('a new PIN ends the other sessions', () => {
  it('after a PIN change, only the pair it answers works: the other phone and the old pair are refused', async () => {
    const telephone = await service.connecter('0700000001', '1234');
    const autre = await service.connecter('0700000001', '1234');
    const reponse = await changerPin(telephone, '1234', '4827');
    expect(reponse.statut).toBe(200);
    // The change answers with a full session, which replaces the one that asked for it; a client
    // that kept its old tokens would be signed out.
    const nouvelle = (reponse.corps as { data: SessionEssai }).data;
    expect(nouvelle.client.phone_number).toBe('0700000001');

    expect(await acces(autre)).toEqual([401, 401]);
    expect(await acces(telephone)).toEqual([401, 401]);
    expect(await acces(nouvelle)).toEqual([200, 200]);
  });

  it('after a forgotten-PIN reset, a session opened with the old PIN is refused', async () => {
    const ancienne = await service.connecter('0700000002', '1234');
    await service.appeler('POST', '/api/client/auth/otp/request/', { corps: { phone_number: '0700000002', channel: 'email' } });
    const { corps } = await service.appeler('GET', '/dev/outbox?phone_number=0700000002');
    // The code is read from the development outbox, filtered on this number, as no e-mail reaches
    // the test.
    const [{ code }] = (corps as { data: { code: string }[] }).data;
    const reponse = await service.appeler('POST', '/api/client/auth/password/reset/', { corps: { phone_number: '0700000002', code, new_password: '4827' } });
    expect(reponse.statut).toBe(200);

    expect(await acces(ancienne)).toEqual([401, 401]);
    expect(await acces((reponse.corps as { data: SessionEssai }).data)).toEqual([200, 200]);
  });
});

describe('the current PIN of a change', () => {
  it('is refused for 15 minutes after five wrong tries in a row, even when right, and the sessions stay', async () => {
    const session = await service.connecter('0700000001', '4827');
    const restes: unknown[] = [];
    // Four misses count down 4, 3, 2, 1. The fifth, sent after the loop, is answered 429 at once
    // and not 422 with 0 left.
    for (let essai = 0; essai < 4; essai += 1) {
      const { statut, corps } = await changerPin(session, '0000', '5830');
      expect(statut).toBe(422);
      restes.push((corps as { errors: { attempts_left: number } }).errors.attempts_left);
    }
    expect(restes).toEqual([4, 3, 2, 1]);
    expect(await changerPin(session, '0000', '5830')).toMatchObject({
      statut: 429,
      corps: { message_code: 'TOO_MANY_ATTEMPTS', message: 'Trop de codes PIN incorrects. Réessayez dans 15 minutes.' },
    });
    // 4827 is the right PIN at this point, so the 429 shows that a correct guess does not lift the
    // lock.
    expect((await changerPin(session, '4827', '5830')).statut).toBe(429);
    expect((await service.appeler('GET', '/api/client/me/', { jeton: session.access })).statut).toBe(200);
    // The sign-in is not locked by it, and still takes the PIN that was not changed.
    expect((await service.connecter('0700000001', '4827')).client.phone_number).toBe('0700000001');
  });

  it('falls to no burst of parallel guesses sent with a stolen token, the right PIN among them', async () => {
    const voleur = await demarrerServiceEssai();
    try {
      const session = await voleur.connecter('0700000003', '1234');
      // The right PIN sits at indexes 9, 29 and so on up to 189, ten times in 200. Nine wrong
      // guesses are sent before the first of them, more than the five allowed. The others run from
      // 5000 to 5199, so none equals 1234 by accident.
      const pins = Array.from({ length: 200 }, (_, i) => (i % 20 === 9 ? '1234' : String(5000 + i)));
      const reponses = await Promise.all(
        pins.map((actuel) =>
          voleur.appeler('POST', '/api/client/me/password/', { corps: { current_password: actuel, new_password: '8642' }, jeton: session.access }),
        ),
      );
      const statuts = reponses.map((r) => r.statut);
      expect(statuts.filter((s) => s === 200)).toEqual([]);
      // An upper bound and not an exact count, since parallel requests need not be handled in the
      // order they were sent.
      expect(statuts.filter((s) => s === 422).length).toBeLessThanOrEqual(5);
      expect(statuts.every((s) => s === 422 || s === 429)).toBe(true);
      // Signing in with 1234 proves that none of the 200 calls put 8642 in its place.
      expect((await voleur.connecter('0700000003', '1234')).client.phone_number).toBe('0700000003');
    } finally {
      await voleur.fermer();
    }
  }, 30_000);
});
