/*
 * Checks the unread count through the service's own endpoints, with the console's actions as the
 * source of new notifications. Both tests share one test bench and its seeded data, so counts
 * build up: the figures in the first test depend on the seed and on the order of its calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BancCourses } from '../essais/BancCourses.ts';

describe('unread notifications', () => {
  let banc: BancCourses;
  beforeAll(async () => {
    banc = await BancCourses.demarrer();
    // Done before the count of 0 is checked, so this step itself must leave no unread
    // notification.
    await banc.inscrire('0700000002', 'plateau-commerce');
  });
  afterAll(() => banc.fermer());

  async function nonLues(telephone: string): Promise<unknown> {
    const reponse = await banc.service.appeler('GET', '/api/client/me/notifications/unread-count/', { jeton: await banc.jeton(telephone) });
    return (reponse.corps as { data: { unread_count: unknown } }).data.unread_count;
  }

  it("counts each courier's unread notifications, those the console sends and those an offer leaves", async () => {
    // The seed gives the first courier three notifications and marks one as read, which leaves 2.
    expect(await nonLues('0700000001')).toBe(2);
    expect(await nonLues('0700000002')).toBe(0);

    await banc.dev('POST', 'notifications', { courier_phone: '0700000002', title: 'Bienvenue', body: 'Complétez votre dossier.' });
    await banc.dev('POST', 'courses/offrir', { pdv_id: banc.ref('pdv:plateau-commerce'), amount_due: 10_000, courier_phone: '0700000002' });
    // One from the console and one from the offer; the first courier's 2 must not move.
    expect(await nonLues('0700000002')).toBe(2);
    expect(await nonLues('0700000001')).toBe(2);
  });

  it('refuses a notification without a title, or for nobody', async () => {
    expect(await banc.devRefus('POST', 'notifications', { courier_phone: '0700000001', body: 'x' })).toMatchObject({ statut: 422, errors: { title: expect.any(String) } });
    expect(await banc.devRefus('POST', 'notifications', { title: 'x', body: 'y' })).toMatchObject({ statut: 422, errors: { courier_id: expect.any(String) } });
    // A well-formed number that belongs to no courier is refused too.
    expect(await banc.devRefus('POST', 'notifications', { courier_phone: '0799999999', title: 'x', body: 'y' })).toMatchObject({ statut: 422 });
  });
});
