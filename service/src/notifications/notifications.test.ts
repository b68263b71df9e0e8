/*
 * Drives the inbox end to end: couriers call the API with their own tokens, while the console's
 * actions create the messages they read. All tests share one bench and its database, so messages
 * and read marks left by one test are still there in the next, and their order matters. The last
 * tests compare the seeded demo messages with the documents, memberships and runs they speak of.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lireNotificationCoursier, type NotificationCoursier } from '../../../src/notifications/NotificationCoursier.ts';
import { BancCourses } from '../essais/BancCourses.ts';

const MOTO = '0700000001';
const AUTRE = '0700000002';

describe('notifications', () => {
  let banc: BancCourses;
  beforeAll(async () => {
    banc = await BancCourses.demarrer();
    // Enrolled so that this courier can be offered runs of that sale point. Enrolment leaves
    // nothing unread: the first test finds his count at 0.
    await banc.inscrire('0700000002', 'plateau-commerce');
  });
  afterAll(() => banc.fermer());

  async function appeler(telephone: string, methode: string, chemin: string) {
    // The path may also be a bare query such as "?per_page=1", which then addresses the list
    // itself. A POST carries an empty object, a GET no body.
    return banc.service.appeler(methode, `/api/client/me/notifications/${chemin}`, { jeton: await banc.jeton(telephone), corps: methode === 'POST' ? {} : undefined });
  }

  async function nonLues(telephone: string): Promise<unknown> {
    return ((await appeler(telephone, 'GET', 'unread-count/')).corps as { data: { unread_count: unknown } }).data.unread_count;
  }

  /** The inbox as the application reads it. */
  async function boite(telephone: string, requete = '?per_page=30'): Promise<NotificationCoursier[]> {
    const { statut, corps } = await appeler(telephone, 'GET', requete);
    expect(statut).toBe(200);
    // Rows pass through the application's own reader, so the tests check titre, lue and creeLe
    // rather than the raw JSON names.
    return (corps as { data: unknown[] }).data.map((json) => lireNotificationCoursier(json));
  }

  it("counts each courier's unread notifications, those the console sends and those an offer leaves", async () => {
    // The seeding leaves two messages unread, the licence warning and the offered run; the three
    // older ones are marked read.
    expect(await nonLues(MOTO)).toBe(2);
    expect(await nonLues(AUTRE)).toBe(0);

    await banc.dev('POST', 'notifications', { courier_phone: AUTRE, title: 'Bienvenue', body: 'Complétez votre dossier.' });
    await banc.dev('POST', 'courses/offrir', { pdv_id: banc.ref('pdv:plateau-commerce'), amount_due: 10_000, courier_phone: AUTRE });
    // One message from the console and one from the offer take this courier from 0 to 2, while the
    // other stays at 2 because the offer named a single phone.
    expect(await nonLues(AUTRE)).toBe(2);
    expect(await nonLues(MOTO)).toBe(2);
  });

  it('lists the newest first, pages them, and marks one or all read for their courier only', async () => {
    const liste = await boite(MOTO);
    expect(liste.length).toBeGreaterThanOrEqual(3);
    const dates = liste.map((n) => n.creeLe?.getTime() ?? 0);
    // The copy is needed because sort works in place: sorting the list itself would compare it
    // with itself and pass in any order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // The seeded offer is dated three minutes before the demo's clock, later than the licence
    // warning at five hours, so it comes first.
    expect(liste[0]).toMatchObject({ titre: 'Nouvelle course proposée', lue: false });
    expect(await boite(MOTO, '?per_page=1')).toHaveLength(1);
    // A value that is not a number is refused, not replaced by the default page size.
    expect((await appeler(MOTO, 'GET', '?per_page=zero')).statut).toBe(422);

    const premiere = liste.find((n) => !n.lue)!;
    // Another courier cannot learn of, nor touch, this notification.
    expect((await appeler(AUTRE, 'POST', `${premiere.id}/read/`)).statut).toBe(404);
    // A well-formed id without a row and an id that is no number get the same 404 as another
    // courier's message.
    expect((await appeler(MOTO, 'POST', '999999/read/')).statut).toBe(404);
    expect((await appeler(MOTO, 'POST', 'abc/read/')).statut).toBe(404);
    const avant = (await nonLues(MOTO)) as number;
    const lue = await appeler(MOTO, 'POST', `${premiere.id}/read/`);
    expect(lireNotificationCoursier((lue.corps as { data: unknown }).data)).toMatchObject({ id: premiere.id, lue: true });
    // Reading one message lowers the count by exactly one, here from 2 to 1.
    expect(await nonLues(MOTO)).toBe(avant - 1);

    const autreAvant = await nonLues(AUTRE);
    // Only rows still unread are updated and counted, so the message read just above is left out:
    // with 2 unread at first, the answer is 1.
    expect(((await appeler(MOTO, 'POST', 'read-all/')).corps as { data: unknown }).data).toEqual({ updated: avant - 1 });
    expect(await nonLues(MOTO)).toBe(0);
    expect((await boite(MOTO)).every((n) => n.lue)).toBe(true);
    // This courier still has unread messages from the first test, so an update that forgot to
    // filter by courier would show here as a drop to 0.
    expect(await nonLues(AUTRE)).toBe(autreAvant);
  });

  it('tells the courier what the Master did to a run or a supply that left his list', async () => {
    const pdv = banc.ref('pdv:plateau-commerce');
    // A page of one holds the newest message. Messages with the same timestamp are ordered by id,
    // so the last one inserted still comes first.
    const derniere = async () => (await boite(MOTO, '?per_page=1'))[0];

    const offerte = await banc.dev('POST', 'courses/offrir', { pdv_id: pdv, amount_due: 20_000, courier_phone: MOTO });
    expect(await derniere()).toMatchObject({ titre: 'Nouvelle course proposée', corps: 'Une course vous attend chez Boutique Awa Plateau.', lue: false });
    // Nobody has accepted this run, so it has no holder and the cancellation must reach the
    // courier through the offer he received.
    await banc.dev('POST', `courses/${String(offerte.id)}/annuler`, { reason: 'Le PDV est fermé.' });
    expect(await derniere()).toMatchObject({
      titre: 'Course annulée',
      corps: 'Ets Kouamé Cash Services a annulé la course chez Boutique Awa Plateau. Motif : Le PDV est fermé.',
    });

    const fermee = await banc.dev('POST', 'courses/offrir', { pdv_id: pdv, amount_due: 20_000, courier_phone: MOTO });
    // Once accepted, the run has a holder, and the closing message is addressed to him alone. The
    // two console steps that follow bring the run to its closure.
    await banc.ok(MOTO, 'POST', `courses/${String(fermee.id)}/accept/`, {});
    await banc.dev('POST', `courses/${String(fermee.id)}/retour-uv`, {});
    await banc.dev('POST', `courses/${String(fermee.id)}/confirmer-uv`);
    expect(await derniere()).toMatchObject({ titre: 'Course clôturée', corps: 'Ets Kouamé Cash Services a clôturé votre course chez Boutique Awa Plateau.' });

    const appro = await banc.dev('POST', 'approvisionnements/offrir', {
      master_id: banc.ref('master:cocody'),
      amount: 150_000,
      operator: 'OM',
      account_phone: '0505443322',
      courier_phone: MOTO,
    });
    expect((await derniere()).titre).toBe('Nouvel approvisionnement');
    await banc.dev('POST', `approvisionnements/${String(appro.id)}/annuler`);
    // The amount is grouped the French way, with a narrow no-break space (U+202F) between
    // thousands; an ordinary space here would not match.
    expect(await derniere()).toMatchObject({ titre: 'Approvisionnement annulé', corps: 'Bamba Distribution a annulé l’approvisionnement de 150\u202f000 F.' });
    // A run offered to someone else says nothing to this courier.
    const avant = await nonLues(MOTO);
    const ailleurs = await banc.dev('POST', 'courses/offrir', { pdv_id: pdv, amount_due: 5_000, courier_phone: AUTRE });
    await banc.dev('POST', `courses/${String(ailleurs.id)}/annuler`, {});
    expect(await nonLues(MOTO)).toBe(avant);
    // Cancelled without a reason, the message ends after the sale point's name: no "Motif" is
    // added.
    expect((await boite(AUTRE, '?per_page=1'))[0]).toMatchObject({ titre: 'Course annulée', corps: 'Ets Kouamé Cash Services a annulé la course chez Boutique Awa Plateau.' });
  });

  it("tells in the demo's inbox of the licence that the documents show running out, not of the identity card", async () => {
    const alerte = (await boite(MOTO, '?per_page=100')).find((n) => /expire dans \d+ jours/.test(n.corps));
    expect(alerte?.titre).toBe('Permis de conduire');
    // If no message matches, this gives NaN, which equals no day count, so the comparison below
    // fails instead of passing by accident.
    const jours = Number(/expire dans (\d+) jours/.exec(alerte?.corps ?? '')?.[1]);
    const lire = async (chemin: string) =>
      ((await banc.service.appeler('GET', `/api/client/me/${chemin}/`, { jeton: await banc.jeton(MOTO) })).corps as { data: { expires_on: string } }).data;
    // Today is cut to its UTC day before subtracting, so a date ten days ahead gives 10 at any
    // hour of the day.
    const dans = (date: string) => Math.round((Date.parse(date) - Date.parse(new Date().toISOString().slice(0, 10))) / 86_400_000);
    expect(dans((await lire('driving-license')).expires_on)).toBe(jours);
    expect(dans((await lire('identity')).expires_on)).toBeGreaterThan(365);
  });

  it("tells the demo's story in order: file approved, memberships decided, then runs only where the courier was taken on", async () => {
    const lire = async <T,>(telephone: string, chemin: string) =>
      ((await banc.service.appeler('GET', `/api/client/${chemin}`, { jeton: await banc.jeton(telephone) })).corps as { data: T }).data;
    const messages = await boite(MOTO, '?per_page=100');
    // Gives undefined when no message bears the title, and the comparisons below then fail.
    const quand = (titre: string) => messages.find((n) => n.titre === titre)?.creeLe?.getTime();
    const adhesions = await lire<{ salepoint: { name: string }; status: string; created_at: string; decided_at: string | null }[]>(MOTO, 'memberships/');
    const acceptees = adhesions.filter((a) => a.status === 'approved');
    const premiere = Math.min(...acceptees.map((a) => Date.parse(a.decided_at!)));
    expect(quand('Dossier validé')).toBeLessThan(premiere);
    // Both times must be equal to the millisecond: the message is seeded JOURS_ADHESIONS_DEMO days
    // before the demo's clock, and the membership's decision must fall on the same instant.
    expect(Date.parse(acceptees.find((a) => a.salepoint.name === 'Boutique Awa Plateau')!.decided_at!)).toBe(quand('Adhésion acceptée'));
    for (const a of adhesions) expect(Date.parse(a.created_at)).toBeLessThan(a.decided_at === null ? Date.now() : Date.parse(a.decided_at));

    const jours = await lire<{ courses: { accepted_at: string | null; pdv: { name: string } }[] }[]>(MOTO, 'courier/courses/history/?per_page=100');
    const courses = jours.flatMap((jour) => jour.courses);
    // A minimum size keeps the next checks meaningful, since an empty history would satisfy the
    // first of them.
    expect(courses.length).toBeGreaterThan(30);
    const servis = new Set(acceptees.map((a) => a.salepoint.name));
    expect(courses.filter((c) => !servis.has(c.pdv.name))).toEqual([]);
    // Runs never accepted are dropped first: a null date would parse to NaN and make the minimum
    // NaN too.
    expect(Math.min(...courses.filter((c) => c.accepted_at !== null).map((c) => Date.parse(c.accepted_at!)))).toBeGreaterThan(premiere);

    // The refused courier reads why, as any refusal on the console would tell him.
    expect((await boite('0700000003', '?per_page=5'))[0]).toMatchObject({ titre: 'Dossier refusé', corps: expect.stringContaining('Motif : La photo du recto est floue') });
  });

  it('refuses a notification without a title, or for nobody', async () => {
    expect(await banc.devRefus('POST', 'notifications', { courier_phone: MOTO, body: 'x' })).toMatchObject({ statut: 422, errors: { title: expect.any(String) } });
    // With neither id nor phone given, the error is filed under courier_id.
    expect(await banc.devRefus('POST', 'notifications', { title: 'x', body: 'y' })).toMatchObject({ statut: 422, errors: { courier_id: expect.any(String) } });
    expect(await banc.devRefus('POST', 'notifications', { courier_phone: '0799999999', title: 'x', body: 'y' })).toMatchObject({ statut: 422 });
  });
});
