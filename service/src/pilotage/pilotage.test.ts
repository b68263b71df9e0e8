/*
 * Runs the development endpoints over real HTTP and checks both what they accept and how they
 * refuse. The first four tests share one bench, started once and closed at the end, so a change
 * one of them makes, such as a replaced code, stays for the next. The test that alters a courier's
 * vehicle and memberships starts a bench of its own, and the last one starts a bare service with
 * development mode off.
 */
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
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
    for (const id of ['courses', 'codes-pdv', 'approvisionnements', 'notifications']) expect(page).toContain(`<section id="${id}">`);
  });

  it("shows each sale point's current code and replaces it on demand", async () => {
    const pdv = banc.ref('pdv:marcory-zone4');
    const { code } = await banc.dev('GET', `pdv/${pdv}/code`);
    expect(code).toMatch(/^\d{6}$/);
    // The state lists ids as strings, hence the conversion before comparing. Both routes must give
    // the same code for one sale point.
    const etat = (await banc.dev('GET', 'etat')) as { salepoints: { id: string; code: string }[] };
    expect(etat.salepoints.find((s) => s.id === String(pdv))?.code).toBe(code);
    // The new code is compared with a later read, which shows that the replacement was stored and
    // not just returned.
    const nouveau = await banc.dev('POST', `pdv/${pdv}/code`);
    expect(nouveau.code).toMatch(/^\d{6}$/);
    expect((await banc.dev('GET', `pdv/${pdv}/code`)).code).toBe(nouveau.code);
    expect((await banc.devRefus('GET', 'pdv/999999/code')).statut).toBe(404);
  });

  it('offers to every courier who serves the sale point when none is named, and says what is wrong in a refused form', async () => {
    // Ids and amounts go as strings here because the console posts its form fields that way. With
    // no courier named, the offer must reach exactly the one courier who serves this sale point.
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
    // The amounts sent below add up to 40 000, more than this run's amount due. The refusal
    // concerns the sum, since cash and UV together may not exceed what is owed.
    const acceptee = banc.ref('course:mission-liberte');
    expect((await banc.devRefus('POST', `courses/${acceptee}/remise`, { amount_received: 30_000, uv_return_amount: 10_000 })).message).toBe(
      'Les espèces et les UV dépassent le montant dû.',
    );
  });

  it('refuses validity periods no offer can have, however large the number', async () => {
    const offre = { pdv_id: banc.ref('pdv:cocody-angre'), amount_due: 30_000, courier_phone: '0700000001' };
    const appro = { master_id: banc.ref('master:plateau'), amount: 50_000, operator: 'OM', account_phone: '0707112233', courier_phone: '0700000001' };
    // Seven days are 10 080 minutes. 1e15 minutes are 6e19 milliseconds, far past the 8.64e15 a
    // JavaScript Date can hold, so computing an expiry before checking the range would give an
    // invalid date. The '+275760' value is the last instant a Date can represent: it parses well
    // and must still be refused for being too far off.
    for (const [chemin, corps, champ] of [
      ['courses/offrir', { ...offre, expires_in_minutes: 1e15 }, 'expires_in_minutes'],
      ['courses/offrir', { ...offre, expires_in_minutes: '99999999999999' }, 'expires_in_minutes'],
      ['courses/offrir', { ...offre, expires_at: '+275760-09-13T00:00:00.000Z' }, 'expires_at'],
      ['approvisionnements/offrir', { ...appro, expires_in_minutes: 1e12 }, 'expires_in_minutes'],
    ] as const) {
      expect(await banc.devRefus('POST', chemin, corps), `${chemin} ${JSON.stringify(corps)}`).toMatchObject({
        statut: 422,
        errors: { [champ]: expect.stringContaining('7 jours') },
      });
    }
  });

  it('refuses to offer a run to a bicycle courier out of range, or to a courier who works for other Masters, with a plain message', async () => {
    // A separate bench keeps the bicycle and the added membership away from the tests that use the
    // shared one.
    const service = await BancCourses.demarrer();
    try {
      // The demo courier with a complete file goes by bicycle; Yopougon is 7.3 km from its Master.
      await service.dev('POST', 'coursiers/vehicule', { courier_phone: '0700000001', vehicle: 'VELO' });
      expect(
        await service.devRefus('POST', 'courses/offrir', { pdv_id: service.ref('pdv:yopougon-siporex'), amount_due: 30_000, courier_phone: '0700000001' }),
      ).toMatchObject({
        statut: 422,
        errors: { courier_id: 'Ce coursier est à vélo : ce point de vente est à 7,3 km de son Master, plus que les 5 km permis.' },
      });
      // The same courier, still on a bicycle, can be offered this run, so the vehicle alone does
      // not cause the refusal.
      await expect(
        service.dev('POST', 'courses/offrir', { pdv_id: service.ref('pdv:plateau-commerce'), amount_due: 30_000, courier_phone: '0700000001' }),
      ).resolves.toBeDefined();

      // The other demo courier is taken on by a sale point of Cocody only.
      const base = new DatabaseSync(join(service.service.dossier, 'zimrelo.sqlite'));
      // The membership is written straight into the running service's database file through a
      // second connection, closed before the next request. The courier then has one approved sale
      // point elsewhere and none under the Plateau Master, the combination that gets refused.
      base
        .prepare("INSERT INTO memberships (courier_id, salepoint_id, status, created_at) VALUES (?, ?, 'approved', ?)")
        .run(service.ref('coursier:vide'), service.ref('pdv:cocody-angre'), new Date().toISOString());
      base.close();
      const refus = {
        statut: 422,
        errors: { courier_phones: "Ce coursier travaille pour d'autres Masters : il ne sert aucun point de vente de Ets Kouamé Cash Services." },
      };
      const plateau = { pdv_id: service.ref('pdv:plateau-commerce'), amount_due: 30_000, courier_phones: ['0700000002'] };
      expect(await service.devRefus('POST', 'courses/offrir', plateau)).toMatchObject(refus);
      // The membership rule covers supply runs too, unlike the bicycle limit, which applies to
      // collection runs only.
      const appro = { master_id: service.ref('master:plateau'), amount: 50_000, operator: 'OM', account_phone: '0707112233', courier_phones: ['0700000002'] };
      expect(await service.devRefus('POST', 'approvisionnements/offrir', appro)).toMatchObject(refus);
    } finally {
      await service.fermer();
    }
  });

  it('does not exist outside development mode', async () => {
    const production = await demarrerServiceEssai({ modeDev: false, semer: false, secret: 'x'.repeat(40) });
    try {
      for (const [methode, chemin] of [['GET', '/dev/etat'], ['POST', '/dev/courses/offrir'], ['GET', '/dev/pdv/1/code'], ['POST', '/dev/notifications']]) {
        expect((await production.appeler(methode, chemin, methode === 'POST' ? { corps: {} } : {})).statut, chemin).toBe(404);
      }
    } finally {
      await production.fermer();
    }
  });
});
