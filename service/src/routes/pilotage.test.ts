/*
 * Exercises the console's development actions on sale points and runs: reading and replacing
 * codes, offering a run, and refusing bad forms. Most tests share one seeded bench and find their
 * rows by reference key instead of fixed ids. The last starts its own service to show that the
 * "/dev" routes are gone outside development mode.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BancCourses } from '../essais/BancCourses.ts';
import { demarrerServiceEssai } from '../essais/demarrerServiceEssai.ts';

describe('Master and sale point actions', () => {
  let banc: BancCourses;
  beforeAll(async () => {
    banc = await BancCourses.demarrer();
  });
  afterAll(() => banc.fermer());

  it('adds the runs sections to the console page', async () => {
    const page = await (await fetch(`${banc.service.adresse}/console/`)).text();
    // Each section is looked for by its exact opening tag, so an extra attribute on the tag would
    // fail this test.
    for (const id of ['courses', 'codes-pdv', 'approvisionnements', 'notifications']) expect(page).toContain(`<section id="${id}">`);
  });

  it("shows each sale point's current code and replaces it on demand", async () => {
    const pdv = banc.ref('pdv:marcory-zone4');
    const { code } = await banc.dev('GET', `pdv/${pdv}/code`);
    expect(code).toMatch(/^\d{6}$/);
    const etat = (await banc.dev('GET', 'etat')) as { salepoints: { id: string; code: string }[] };
    // The state lists ids as strings while the reference is a number, hence the conversion before
    // comparing.
    expect(etat.salepoints.find((s) => s.id === String(pdv))?.code).toBe(code);
    const nouveau = await banc.dev('POST', `pdv/${pdv}/code`);
    expect(nouveau.code).toMatch(/^\d{6}$/);
    // Reading the code again shows that the replacement was stored and not merely returned.
    expect((await banc.dev('GET', `pdv/${pdv}/code`)).code).toBe(nouveau.code);
    expect((await banc.devRefus('GET', 'pdv/999999/code')).statut).toBe(404);
  });

  it('offers to every courier who serves the sale point when none is named, and says what is wrong in a refused form', async () => {
    // Id and amount are sent as strings here and as numbers further down: the endpoint must accept
    // both. No courier is named, so the offer goes to those serving the sale point, here exactly
    // one.
    const course = await banc.dev('POST', 'courses/offrir', { pdv_id: String(banc.ref('pdv:cocody-angre')), amount_due: '30000' });
    expect(course.offered_to).toEqual([String(banc.ref('coursier:complet'))]);
    // Cabine Danga has only a pending request: nobody serves it yet.
    expect(await banc.devRefus('POST', 'courses/offrir', { pdv_id: banc.ref('pdv:cocody-danga'), amount_due: 30_000 })).toMatchObject({
      statut: 422,
      errors: { courier_id: expect.any(String) },
    });
    expect(await banc.devRefus('POST', 'courses/offrir', { pdv_id: banc.ref('pdv:cocody-angre'), amount_due: 'beaucoup' })).toMatchObject({
      statut: 422,
      message: 'Le montant dû doit être un nombre entier positif.',
    });
    const acceptee = banc.ref('course:mission-liberte');
    // 30,000 in cash plus 10,000 in UV makes 40,000, more than this run's amount due, so the
    // handover must be refused.
    expect((await banc.devRefus('POST', `courses/${acceptee}/remise`, { amount_received: 30_000, uv_return_amount: 10_000 })).message).toBe(
      'Les espèces et les UV dépassent le montant dû.',
    );
  });

  it('does not exist outside development mode', async () => {
    // The mode is chosen at start-up, so this case needs a separate service, here without demo
    // data.
    const production = await demarrerServiceEssai({ modeDev: false, semer: false, secret: 'x'.repeat(40) });
    try {
      for (const [methode, chemin] of [['GET', '/dev/etat'], ['POST', '/dev/courses/offrir'], ['GET', '/dev/pdv/1/code'], ['POST', '/dev/notifications']]) {
        // The path is passed as the assertion's message, so a failure names the route that
        // answered something other than 404.
        expect((await production.appeler(methode, chemin, methode === 'POST' ? { corps: {} } : {})).statut, chemin).toBe(404);
      }
    } finally {
      await production.fermer();
    }
  });
});
