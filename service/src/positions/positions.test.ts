import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BancCourses } from '../essais/BancCourses.ts';
import { POINTS_PAR_MINUTE } from './positions.ts';

const MOTO = '0700000001';
const SANS_MISSION = '0700000002';

function point(recordedAt: string, ajouts: Record<string, unknown> = {}) {
  return { latitude: 5.3236, longitude: -4.0187, accuracy: 8.5, recorded_at: recordedAt, ...ajouts };
}

describe('positions', () => {
  let banc: BancCourses;
  beforeAll(async () => {
    banc = await BancCourses.demarrer();
    await banc.inscrire(SANS_MISSION, 'plateau-commerce');
  });
  afterAll(() => banc.fermer());

  async function enregistres(telephone: string) {
    return (await banc.dev('GET', `positions?courier_phone=${telephone}`)) as { count: number; points: { recorded_at: string }[] };
  }

  it('keeps each point once per courier and instant, however often it is sent', async () => {
    const lot = [point('2026-03-05T14:07:09.250Z'), point('2026-03-05T14:07:14.250Z')];
    expect(await banc.ok(MOTO, 'POST', 'positions/', { points: lot })).toEqual({ received: 2, stored: 2 });
    // The same points again after a lost answer, one new point, and the first one written with another offset.
    const renvoi = [...lot, point('2026-03-05T14:07:19.250Z'), point('2026-03-05T15:07:09.250+01:00')];
    expect(await banc.ok(MOTO, 'POST', 'positions/', { points: renvoi })).toEqual({ received: 4, stored: 1 });
    // Microseconds tell two fixes of the same millisecond apart.
    expect(await banc.ok(MOTO, 'POST', 'positions/', { points: [point('2026-03-05T14:07:09.250123Z')] })).toEqual({ received: 1, stored: 1 });
    // The demo seed gave this courier weeks of positions of his own: only the test's day is looked at.
    expect((await enregistres(MOTO)).points.map((p) => p.recorded_at).filter((t) => t.startsWith('2026-03-05'))).toEqual([
      '2026-03-05T14:07:09.250Z',
      '2026-03-05T14:07:09.250123Z',
      '2026-03-05T14:07:14.250Z',
      '2026-03-05T14:07:19.250Z',
    ]);
  });

  it('answers COURIER_NOT_ON_MISSION to a courier without a run in progress, until he accepts one', async () => {
    const envoi = { points: [point('2026-03-05T14:00:00.000Z')] };
    expect(await banc.refus(SANS_MISSION, 'POST', 'positions/', envoi)).toMatchObject({ statut: 409, code: 'COURIER_NOT_ON_MISSION' });
    expect((await enregistres(SANS_MISSION)).count).toBe(0);

    const appro = await banc.dev('POST', 'approvisionnements/offrir', {
      master_id: banc.ref('master:plateau'), amount: 50_000, operator: 'OM', account_phone: '0707112233', courier_phone: SANS_MISSION,
    });
    await banc.ok(SANS_MISSION, 'POST', `supplies/${String(appro.id)}/accept/`, {});
    expect(await banc.ok(SANS_MISSION, 'POST', 'positions/', envoi)).toEqual({ received: 1, stored: 1 });
  });

  it('refuses a batch with any malformed point, naming the field, and stores none of it', async () => {
    const bon = point('2026-03-06T08:00:00.000Z');
    const cas: [string, unknown, string][] = [
      ['no list', { points: 'x' }, 'points'],
      ['latitude out of range', { points: [bon, point('2026-03-06T08:00:05.000Z', { latitude: 91 })] }, 'points.1.latitude'],
      ['longitude as text', { points: [point('2026-03-06T08:00:05.000Z', { longitude: '-4.01' })] }, 'points.0.longitude'],
      ['negative accuracy', { points: [point('2026-03-06T08:00:05.000Z', { accuracy: -1 })] }, 'points.0.accuracy'],
      ['accuracy beyond 10 km', { points: [bon, point('2026-03-06T08:00:05.000Z', { accuracy: 10_001 })] }, 'points.1.accuracy'],
      ['time before 2020', { points: [point('2019-12-31T23:59:59.999Z')] }, 'points.0.recorded_at'],
      ['time more than 5 minutes ahead', { points: [point(new Date(Date.now() + 6 * 60_000).toISOString())] }, 'points.0.recorded_at'],
      ['time without offset', { points: [point('2026-03-06T08:00:05')] }, 'points.0.recorded_at'],
      ['day that does not exist', { points: [point('2026-02-31T08:00:05.000Z')] }, 'points.0.recorded_at'],
      ['time missing', { points: [{ latitude: 5, longitude: -4, accuracy: 3 }] }, 'points.0.recorded_at'],
      ['point not an object', { points: [42] }, 'points.0'],
      ['more than 500 points', { points: Array.from({ length: 501 }, (_, i) => point(new Date(Date.UTC(2026, 2, 6, 9) + i * 5000).toISOString())) }, 'points'],
    ];
    for (const [nom, corps, champ] of cas) {
      const refus = await banc.refus(MOTO, 'POST', 'positions/', corps);
      expect(refus.statut, nom).toBe(422);
      expect(refus.errors, nom).toHaveProperty([champ]);
    }
    expect((await enregistres(MOTO)).points.map((p) => p.recorded_at)).not.toContain(bon.recorded_at);
  });

  it('keeps a bounded number of points a minute of recorded time, yet a whole batch sent after a 40-minute gap', async () => {
    // Every 5 s for 40 minutes, on a day of its own.
    const debut = Date.UTC(2026, 2, 7, 9);
    const apresCoupure = Array.from({ length: 480 }, (_, i) => point(new Date(debut + i * 5000).toISOString()));
    expect(await banc.ok(MOTO, 'POST', 'positions/', { points: apresCoupure })).toEqual({ received: 480, stored: 480 });
    // 500 points in one second, then 500 more in the same minute: only the bound is kept for that minute.
    const minute = Date.UTC(2026, 2, 8, 9);
    const rafale = (decalage: number) => Array.from({ length: 500 }, (_, i) => point(new Date(minute + decalage + i).toISOString()));
    expect(await banc.ok(MOTO, 'POST', 'positions/', { points: rafale(0) })).toEqual({ received: 500, stored: POINTS_PAR_MINUTE });
    expect(await banc.ok(MOTO, 'POST', 'positions/', { points: rafale(30_000) })).toEqual({ received: 500, stored: 0 });
    expect((await enregistres(MOTO)).points.filter((p) => p.recorded_at.startsWith('2026-03-08T09:00'))).toHaveLength(POINTS_PAR_MINUTE);
  });

  it('keeps every fix of a browser that reports one a second, however its times fall across the minutes', async () => {
    // Ten minutes of fixes a little under a second apart, as a phone's clock and the browser give them.
    const debut = Date.UTC(2026, 2, 9, 9, 0, 0, 10);
    const fixes = Array.from({ length: 500 }, (_, i) => point(new Date(debut + i * 990 + (i % 3) * 7).toISOString()));
    expect(await banc.ok(MOTO, 'POST', 'positions/', { points: fixes })).toEqual({ received: 500, stored: 500 });
  });

  it('keeps a flooding courier from making his trips heavy or holding up anyone else', async () => {
    const { current } = (await banc.ok(MOTO, 'GET', 'tracks/')) as { current: { started_at: string } };
    // 100 batches of 500 points, spread over the trip in progress up to now.
    const fin = Date.now();
    const debut = Math.max(Date.parse(current.started_at), fin - 10 * 60_000);
    const pas = (fin - debut) / 50_000;
    let stockes = 0;
    for (let lot = 0; lot < 100; lot++) {
      const points = Array.from({ length: 500 }, (_, i) => point(new Date(debut + (lot * 500 + i) * pas).toISOString()));
      stockes += ((await banc.ok(MOTO, 'POST', 'positions/', { points })) as { stored: number }).stored;
    }
    expect(stockes).toBeLessThanOrEqual(POINTS_PAR_MINUTE * 11);

    // While he reads his trips 20 times, another courier's light request is timed over and over;
    // the floor is the same request timed as often with nobody else asking.
    const autre = await banc.jeton(SANS_MISSION);
    const attendre = async () => {
      const t = performance.now();
      const { statut } = await banc.service.appeler('GET', '/api/client/me/notifications/unread-count/', { jeton: autre });
      expect(statut).toBe(200);
      return performance.now() - t;
    };
    for (let i = 0; i < 10; i++) await attendre();
    const plancher: number[] = [];
    for (let i = 0; i < 40; i++) plancher.push(await attendre());
    const p90 = (valeurs: number[]) => [...valeurs].sort((a, b) => a - b)[Math.floor(valeurs.length * 0.9)]!;
    let lues = 0;
    const lecteur = (async () => {
      for (; lues < 20; lues++) {
        const { current: enCours } = (await banc.ok(MOTO, 'GET', 'tracks/')) as { current: { points: unknown[] } };
        expect(enCours.points.length).toBeLessThanOrEqual(2000);
      }
    })();
    const attentes: number[] = [];
    while (lues < 20) attentes.push(await attendre());
    await lecteur;
    expect(attentes.length).toBeGreaterThan(0);
    // A machine busy with other tests stalls a request now and then: the tail is judged beside the floor, and no wait comes near
    // what a trips read of the flood took before it was bounded (some 450 ms).
    expect(p90(attentes)).toBeLessThan(p90(plancher) + 40);
    expect(Math.max(...attentes)).toBeLessThan(300);
  });
});
