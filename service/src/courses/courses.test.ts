/*
 * Drives collection runs through a running service, with the courier's requests and the console's
 * on one test bench, and checks both the stored status and the answers as the application's own
 * readers decode them. The bench starts once and its database is shared, so runs, cash in the bag
 * and wrong-code counts left by one test are still there for the next. For that reason many checks
 * look a run up by its id instead of counting rows, and the sums and misses depend on the order of
 * the tests. The last two tests leave the run's steps aside and check the mission answer itself:
 * distances, entity tags and compressed bodies.
 */
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lireCourse } from '../../../src/runs/enregistrements/Course.ts';
import { lireJourneeCourses } from '../../../src/runs/enregistrements/JourneeCourses.ts';
import { lireMissionMaster } from '../../../src/runs/enregistrements/MissionMaster.ts';
import { issue } from '../../../src/runs/enregistrements/IssueCourse.ts';
import { BancCourses } from '../essais/BancCourses.ts';
import { distanceMetres } from './distanceMetres.ts';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Base } from '../base/Base.ts';
import { vuesCourses } from './vuesCourses.ts';

/**
 * Takes most of the offers below. What he carries adds up from test to test, so a new run for him
 * can change a later expected sum.
 */
const MOTO = '0700000001';
// The courier without a file, put on a bicycle for these tests.
const VELO = '0700000002';

describe('collection runs', () => {
  let banc: BancCourses;
  // The bicycle has to be set before the tests start, since the distance check goes by the
  // vehicle. The two sale points are those offered to this courier later: one he can accept, one
  // too far for him.
  beforeAll(async () => {
    banc = await BancCourses.demarrer();
    await banc.dev('POST', 'coursiers/vehicule', { courier_phone: VELO, vehicle: 'VELO' });
    await banc.inscrire(VELO, 'adjame-liberte', 'yopougon-siporex');
  });
  afterAll(() => banc.fermer());

  /** A fresh offer of 50 000 F on a sale point to one courier, as the console makes it. */
  async function offrir(pdv: string, telephone: string, ajouts: Record<string, unknown> = {}): Promise<string> {
    // `ajouts` is spread last, so a test can add a field or override a default, such as an
    // `expires_at` already past.
    const course = await banc.dev('POST', 'courses/offrir', { pdv_id: banc.ref(`pdv:${pdv}`), amount_due: 50_000, courier_phone: telephone, ...ajouts });
    return String(course.id);
  }

  // `requete` is glued to the path as it stands, so it must bring its own "?". Left out, the
  // service gets no position and the distances come back null.
  async function missions(telephone: string, requete = '') {
    const data = (await banc.ok(telephone, 'GET', `mission/${requete}`)) as unknown[];
    return data.map((json) => lireMissionMaster(json));
  }

  // Ask again before each hand-over: a code that has been accepted is replaced in the same
  // transaction, so a value kept from earlier no longer matches.
  async function codeDuPdv(pdv: string): Promise<string> {
    return String((await banc.dev('GET', `pdv/${banc.ref(`pdv:${pdv}`)}/code`)).code);
  }

  it('leaves expiry to the reads that show offers: the mission read writes nothing, the offers read expires a run-out offer', async () => {
    // A second, read-only connection to the service's own file. It shows the stored status without
    // passing through a route, which might itself expire the offer, and it cannot change what it
    // observes.
    const base = new DatabaseSync(join(banc.service.dossier, 'zimrelo.sqlite'), { readOnly: true });
    const statut = (id: string) => (base.prepare('SELECT status FROM courses WHERE id = ?').get(Number(id)) as { status: string }).status;
    try {
      // One second in the past is enough for `expires_at <= now` to hold at once, so the test
      // needs no waiting.
      const echue = await offrir('plateau-commerce', MOTO, { expires_at: new Date(Date.now() - 1000).toISOString() });
      // The mission has to be read before the offers. The other way round, the offer would already
      // be EXPIRED and the PENDING check would fail.
      await banc.ok(MOTO, 'GET', 'mission/');
      expect(statut(echue)).toBe('PENDING');
      const offres = (await banc.ok(MOTO, 'GET', 'courses/offers/')) as { id: string }[];
      expect(offres.map((o) => o.id)).not.toContain(echue);
      expect(statut(echue)).toBe('EXPIRED');
      // An offer he never took is not his history.
      const jours = ((await banc.ok(MOTO, 'GET', 'courses/history/')) as unknown[]).map((json) => lireJourneeCourses(json));
      expect(jours.flatMap((jour) => jour.courses).find((course) => course.id === echue)).toBeUndefined();
    } finally {
      base.close();
    }
  });

  it('carries a run from the offer to its closing, each answer decoding as the application reads it', async () => {
    const id = await offrir('plateau-commerce', MOTO);

    const offres = ((await banc.ok(MOTO, 'GET', 'courses/offers/')) as unknown[]).map((json) => lireCourse(json));
    const offre = offres.find((course) => course.id === id);
    expect(offre).toMatchObject({ statut: 'PENDING', montantDu: 50_000, codeRecouvrement: null, horsZoneKm: null });
    // No expiry was sent with this offer, so a date in the future shows that the console's route
    // supplies one.
    expect(offre?.expireLe?.getTime()).toBeGreaterThan(Date.now());
    expect(offre?.pdv.photo).toMatch(/^https?:\/\/.+\/media\/demo\/pdv-plateau-commerce\.png$/);

    const acceptee = lireCourse(await banc.ok(MOTO, 'POST', `courses/${id}/accept/`, {}));
    expect(acceptee).toMatchObject({ statut: 'ACCEPTED', idMaster: String(banc.ref('master:plateau')) });
    // The code was null on the offer and appears now because `accepter` writes it in the same
    // UPDATE that names the courier. The pattern is looser than the real alphabet, which leaves
    // out look-alikes such as 0 and O.
    expect(acceptee.codeRecouvrement).toMatch(/^[A-Z0-9]{5}$/);
    expect(acceptee.pdv.telephoneGerant).toBe('0701020304');
    expect(((await banc.ok(MOTO, 'GET', 'courses/offers/')) as { id: string }[]).map((o) => o.id)).not.toContain(id);

    // The position is the Master's own, which makes the expected distance known. The Plateau
    // mission is expected first in the list.
    const [plateau] = await missions(MOTO, '?lat=5.3236&lng=-4.0187');
    const arret = plateau.arrets.find((course) => course.id === id);
    // From the Master's door to the sale point, about 480 m: two minutes on a motorbike.
    expect(arret?.distanceMetres).toBeGreaterThan(400);
    expect(arret?.distanceMetres).toBeLessThan(560);
    // At 22 km/h a courier covers about 367 m a minute; 480 / 367 gives 1.3, rounded up to 2.
    expect(arret?.minutesTrajet).toBe(2);
    const [sansPosition] = await missions(MOTO);
    expect(sansPosition.arrets.find((course) => course.id === id)?.distanceMetres).toBeNull();

    // The sale point's code is drawn at random, so a fixed wrong code could happen to be the right
    // one. The second value is used in that case.
    const mauvais = (await codeDuPdv('plateau-commerce')) === '000000' ? '111111' : '000000';
    // A run allows five misses, so the first leaves 4. It does not block the run: the right code
    // is accepted further down.
    expect(await banc.refus(MOTO, 'POST', `courses/${id}/responsibility/`, { code: mauvais })).toMatchObject({
      statut: 422,
      code: 'RESPONSIBILITY_CODE_INVALID',
      message: expect.stringMatching(/Code incorrect/),
      errors: { attempts_left: 4 },
    });

    // The sale point hands over less than was due, then generates its code.
    await banc.dev('POST', `courses/${id}/remise`, { amount_received: 48_000 });
    // The 48 000 recorded by the sale point must survive the code check. `validerCode` fills
    // `amount_received` from the amount due only when it is still null, so the run does not jump
    // back to 50 000.
    const code = await codeDuPdv('plateau-commerce');
    const remise = lireCourse(await banc.ok(MOTO, 'POST', `courses/${id}/responsibility/`, { code }));
    expect(remise).toMatchObject({ statut: 'HANDED_OVER', montantRecu: 48_000 });
    expect(remise.verifieeLe).not.toBeNull();
    // A used code is spent: the sale point's next hand-over gets another one.
    expect(await codeDuPdv('plateau-commerce')).not.toBe(code);

    // HANDED_OVER alone does not open a deposit. `declarerDepot` wants at least one run in
    // DEPOSITING, which the next call brings about.
    expect((await banc.refus(MOTO, 'POST', 'deposit/', { master_id: remise.idMaster })).code).toBe('NO_DEPOSIT_IN_PROGRESS');
    expect(lireCourse(await banc.ok(MOTO, 'POST', `courses/${id}/return-to-deposit/`, {})).statut).toBe('DEPOSITING');
    const [enDepot] = await missions(MOTO);
    // The 120 000 was in the bag before this run, from the data the bench starts with, and the run
    // adds the 48 000 received, not the 50 000 due. A test placed earlier that leaves cash in his
    // bag would change this sum.
    expect(enDepot.sacoche.enSacoche).toBe(48_000 + 120_000);

    const depot = (await banc.ok(MOTO, 'POST', 'deposit/', { master_id: remise.idMaster })) as { courses: unknown[] };
    expect(depot.courses.map((json) => lireCourse(json)).find((course) => course.id === id)?.statut).toBe('CLOSURE_REQUESTED');
    // Once the closure is requested the courier can no longer move the run: `continuer` accepts
    // HANDED_OVER and nothing else.
    expect((await banc.refus(MOTO, 'POST', `courses/${id}/continue/`, {})).statut).toBe(409);

    // Closing is possible only from CLOSURE_REQUESTED, so the deposit above is a required step.
    // The run then leaves the stops and is listed among `autres`.
    expect((await banc.dev('POST', `courses/${id}/cloturer`)).status).toBe('COMPLETED');
    const [apres] = await missions(MOTO);
    expect(apres.arrets.map((course) => course.id)).not.toContain(id);
    const close = apres.autres.find((course) => course.id === id);
    expect(close?.statut).toBe('COMPLETED');

    const historique = ((await banc.ok(MOTO, 'GET', 'courses/history/')) as unknown[]).map((json) => lireJourneeCourses(json));
    const aujourdhui = historique[0];
    // The newest day comes first, and it is named by its UTC date.
    expect(aujourdhui.date).toBe(new Date().toISOString().slice(0, 10));
    const dansHistorique = aujourdhui.courses.find((course) => course.id === id);
    expect(dansHistorique && issue(dansHistorique)).toBe('encaissee');
    // The day's total counts cash received on COMPLETED runs. This one brings 48 000; a failed or
    // cancelled run brings nothing, and a null amount counts as 0.
    expect(aujourdhui.encaisse).toBe(
      aujourdhui.courses.filter((course) => course.statut === 'COMPLETED').reduce((somme, course) => somme + (course.montantRecu ?? 0), 0),
    );
  });

  it('goes on to the next sale point with the cash in the bag, and deposits both runs at once', async () => {
    const premiere = await offrir('adjame-liberte', MOTO);
    const seconde = await offrir('treichville-arras', MOTO);
    for (const id of [premiere, seconde]) await banc.ok(MOTO, 'POST', `courses/${id}/accept/`, {});

    await banc.ok(MOTO, 'POST', `courses/${premiere}/responsibility/`, { code: await codeDuPdv('adjame-liberte') });
    // Continuing leaves the status alone and sets only the `continued` flag. That flag is what
    // later lets the deposit pick up this run without a return-to-deposit of its own.
    expect(lireCourse(await banc.ok(MOTO, 'POST', `courses/${premiere}/continue/`, {})).statut).toBe('HANDED_OVER');
    // The run stays to be deposited, behind the next sale point, which now comes first.
    const [plateau] = await missions(MOTO);
    const arrets = plateau.arrets.filter((course) => [premiere, seconde].includes(course.id));
    // The order matters here as much as the statuses: the run still to be collected goes ahead of
    // the one whose cash is already in the bag, although it was offered later.
    expect(arrets.map((course) => [course.id, course.statut])).toEqual([[seconde, 'ACCEPTED'], [premiere, 'HANDED_OVER']]);
    expect(plateau.arrets.at(-1)?.id).toBe(premiere);
    expect(plateau.autres.map((course) => course.id)).not.toContain(premiere);

    await banc.ok(MOTO, 'POST', `courses/${seconde}/responsibility/`, { code: await codeDuPdv('treichville-arras') });
    await banc.ok(MOTO, 'POST', `courses/${seconde}/return-to-deposit/`, {});
    // One call takes both runs by different roads: the second because it is DEPOSITING, the first
    // because it is HANDED_OVER with `continued` set and no UV left to confirm. Without the second
    // run in DEPOSITING the call would be refused.
    const depot = (await banc.ok(MOTO, 'POST', 'deposit/', { master_id: banc.ref('master:plateau') })) as { courses: { id: string }[] };
    expect(depot.courses.map((course) => course.id)).toEqual(expect.arrayContaining([premiere, seconde]));
    for (const id of [premiere, seconde]) expect((await banc.dev('GET', `courses/${id}`)).status).toBe('CLOSURE_REQUESTED');
  });

  it('holds the courier at the sale point until the Master confirms a return of UV', async () => {
    const partielle = await offrir('marcory-zone4', MOTO);
    await banc.ok(MOTO, 'POST', `courses/${partielle}/accept/`, {});
    // Cash and UV together may reach the amount due but not pass it: 45 000 + 5 000 is exactly 50
    // 000.
    await banc.dev('POST', `courses/${partielle}/remise`, { amount_received: 45_000, uv_return_amount: 5_000 });
    await banc.ok(MOTO, 'POST', `courses/${partielle}/responsibility/`, { code: await codeDuPdv('marcory-zone4') });
    // The code was accepted and the status is right for both actions. What stops them is
    // `exigerUvConfirme`, as the 5 000 of UV are not confirmed yet.
    for (const action of ['continue', 'return-to-deposit']) {
      expect((await banc.refus(MOTO, 'POST', `courses/${partielle}/${action}/`, {})).code).toBe('UV_RETURN_NOT_CONFIRMED');
    }
    // On a partial return the confirmation sets the flag and leaves the run HANDED_OVER, so the
    // cash still has to be deposited.
    await banc.dev('POST', `courses/${partielle}/confirmer-uv`);
    const debloquee = lireCourse(await banc.ok(MOTO, 'POST', `courses/${partielle}/return-to-deposit/`, {}));
    expect(debloquee).toMatchObject({ statut: 'DEPOSITING', montantRecu: 45_000, montantRetourUv: 5_000, retourUvConfirme: true });

    const totale = await offrir('cocody-angre', MOTO);
    await banc.ok(MOTO, 'POST', `courses/${totale}/accept/`, {});
    // No amount is sent, so the return covers the whole amount due, 50 000.
    expect((await banc.dev('POST', `courses/${totale}/retour-uv`)).status).toBe('UV_RETURN');
    // The status is checked before the code is compared, so this attempt adds no miss to the sale
    // point. The lock test below uses the same sale point and relies on its counts.
    expect((await banc.refus(MOTO, 'POST', `courses/${totale}/responsibility/`, { code: '123456' })).code).toBe('COURSE_WRONG_STATUS');
    // Here the same confirmation ends the run: there is no cash, hence no deposit and no closing
    // by the Master. The status is the same COMPLETED as for collected cash, and `issue` tells the
    // two apart.
    const close = lireCourse(await banc.dev('POST', `courses/${totale}/confirmer-uv`));
    expect(close).toMatchObject({ statut: 'COMPLETED', montantRecu: 0, montantRetourUv: 50_000 });
    expect(issue(close)).toBe('retourUv');
  });

  it('records a failure with its reason, and refuses one without', async () => {
    const id = await offrir('treichville-arras', MOTO);
    await banc.ok(MOTO, 'POST', `courses/${id}/accept/`, {});
    // A reason made of spaces counts as empty. The refusal leaves the run as it was, so the next
    // call can still report the failure, and its reason is stored without the spaces around it.
    expect(await banc.refus(MOTO, 'POST', `courses/${id}/failure/`, { reason: '   ' })).toMatchObject({ statut: 422, errors: { reason: expect.any(String) } });
    const echec = lireCourse(await banc.ok(MOTO, 'POST', `courses/${id}/failure/`, { reason: ' PDV fermé ' }));
    expect(echec).toMatchObject({ statut: 'FAILED', motif: 'PDV fermé' });
    expect(echec.clotureeLe).not.toBeNull();
    expect((await banc.refus(MOTO, 'POST', `courses/${id}/failure/`, { reason: 'encore' })).code).toBe('COURSE_WRONG_STATUS');
  });

  describe('refusals', () => {
    it('refuses a run that is taken, expired, not offered to this courier, or too far for his bicycle', async () => {
      const partagee = String(
        (await banc.dev('POST', 'courses/offrir', { pdv_id: banc.ref('pdv:adjame-liberte'), amount_due: 20_000, courier_phones: [MOTO, VELO] })).id,
      );
      await banc.ok(VELO, 'POST', `courses/${partagee}/accept/`, {});
      // This courier did receive the offer, so he passes that check and is stopped by the next
      // one, which finds another courier on the run.
      expect(await banc.refus(MOTO, 'POST', `courses/${partagee}/accept/`, {})).toMatchObject({ statut: 409, code: 'COURSE_ALREADY_TAKEN' });
      // Accepting twice, as a double tap does, is no fault.
      expect(lireCourse(await banc.ok(VELO, 'POST', `courses/${partagee}/accept/`, {})).statut).toBe('ACCEPTED');

      const aMoto = await offrir('plateau-commerce', MOTO);
      expect(await banc.refus(VELO, 'POST', `courses/${aMoto}/accept/`, {})).toMatchObject({ statut: 403, code: 'COURSE_NOT_OFFERED' });

      // The offers read expires the run, and `accepter` then meets EXPIRED. It also expires
      // run-out offers itself, so the refusal does not hang on that read.
      const echue = await offrir('plateau-commerce', MOTO, { expires_at: new Date(Date.now() - 1000).toISOString() });
      expect(((await banc.ok(MOTO, 'GET', 'courses/offers/')) as { id: string }[]).map((o) => o.id)).not.toContain(echue);
      expect(await banc.refus(MOTO, 'POST', `courses/${echue}/accept/`, {})).toMatchObject({ statut: 409, code: 'COURSE_EXPIRED' });
      const expiree = await offrir('plateau-commerce', MOTO);
      expect((await banc.dev('POST', `courses/${expiree}/expirer`)).status).toBe('EXPIRED');
      // Only a PENDING offer can be expired by hand, so the second call is refused instead of
      // moving the closing time.
      expect((await banc.devRefus('POST', `courses/${expiree}/expirer`)).statut).toBe(409);
      expect((await banc.refus(MOTO, 'POST', `courses/${expiree}/accept/`, {})).code).toBe('COURSE_EXPIRED');

      // The console offers no far run to a bicycle courier by name: this one was made while he still rode a motorbike.
      await banc.dev('POST', 'coursiers/vehicule', { courier_phone: VELO, vehicle: 'MOTO' });
      const loin = await offrir('yopougon-siporex', VELO);
      await banc.dev('POST', 'coursiers/vehicule', { courier_phone: VELO, vehicle: 'VELO' });
      // The far offer is still shown to him, with its distance, and is refused only on acceptance.
      // Both go by the vehicle he has now, not the one he had when the offer was made.
      const vue = ((await banc.ok(VELO, 'GET', 'courses/offers/')) as unknown[]).map((json) => lireCourse(json)).find((c) => c.id === loin);
      // Plateau to Siporex is about 7.3 km, over the 5 km a bicycle may ride.
      expect(vue?.horsZoneKm).toBeCloseTo(7.25, 1);
      expect(await banc.refus(VELO, 'POST', `courses/${loin}/accept/`, {})).toMatchObject({ statut: 403, code: 'COURSE_OUT_OF_RANGE' });
      const memeAMoto = await offrir('yopougon-siporex', MOTO);
      // Read from the raw answer because the decoded run gives null here. In the JSON the field
      // must be absent altogether.
      expect(((await banc.ok(MOTO, 'GET', 'courses/offers/')) as { id: string; out_of_range_km?: number }[]).find((o) => o.id === memeAMoto)).not.toHaveProperty('out_of_range_km');
    });

    it("refuses every step on another courier's run, and steps out of order", async () => {
      // Not accepted yet, so no courier is on the run. The ownership check comes before the status
      // and the code, hence 403 for each action, whatever the run's state.
      const id = await offrir('cocody-riviera2', MOTO);
      for (const [action, corps] of [
        ['failure', { reason: 'x' }],
        ['responsibility', { code: '123456' }],
        ['continue', {}],
        ['return-to-deposit', {}],
      ] as const) {
        // The second argument of `expect` names the action in the failure message, as the loop
        // would otherwise hide which one broke.
        expect(await banc.refus(VELO, 'POST', `courses/${id}/${action}/`, corps), action).toMatchObject({ statut: 403, code: 'COURSE_NOT_YOURS' });
      }
      await banc.ok(MOTO, 'POST', `courses/${id}/accept/`, {});
      for (const action of ['continue', 'return-to-deposit']) {
        expect(await banc.refus(MOTO, 'POST', `courses/${id}/${action}/`, {}), action).toMatchObject({
          statut: 409,
          code: 'COURSE_WRONG_STATUS',
          message: expect.stringMatching(/^Action impossible/),
        });
      }
      expect((await banc.devRefus('POST', `courses/${id}/cloturer`)).statut).toBe(409);
      expect(await banc.refus(MOTO, 'POST', 'courses/999999/accept/', {})).toMatchObject({ statut: 404, code: 'COURSE_NOT_FOUND' });
      expect((await banc.refus(MOTO, 'POST', 'courses/abc/accept/', {})).statut).toBe(404);
      // Five digits is a malformed field, answered under `errors.code`. A well-formed but wrong
      // code gets RESPONSIBILITY_CODE_INVALID and a count of attempts left.
      expect(await banc.refus(MOTO, 'POST', `courses/${id}/responsibility/`, { code: '12345' })).toMatchObject({ statut: 422, errors: { code: expect.any(String) } });
    });

    /** A run of the courier at the sale point, accepted; and a code that is not the sale point's. */
    async function enMain(pdv: string): Promise<{ id: string; faux: string }> {
      const id = await offrir(pdv, MOTO);
      await banc.ok(MOTO, 'POST', `courses/${id}/accept/`, {});
      const code = await codeDuPdv(pdv);
      return { id, faux: code === '999999' ? '888888' : '999999' };
    }
    // Expects a refusal, so it serves for wrong codes and for right ones on a locked run. An
    // accepted code has to go through `banc.ok`.
    const essayer = async (id: string, code: string) => banc.refus(MOTO, 'POST', `courses/${id}/responsibility/`, { code });

    it('counts the misses on a run across new codes, then locks the run, even against the right code, until the console draws one', async () => {
      const { id, faux } = await enMain('cocody-angre');
      const restes = [];
      // The misses go one after another, as each answer depends on the count left by the one
      // before: 4, 3, 2, then 1.
      for (let essai = 0; essai < 4; essai++) restes.push((await essayer(id, faux)).errors);
      expect(restes).toEqual([4, 3, 2, 1].map((n) => ({ attempts_left: n })));

      // Another run hands its cash over at the same sale point: its used code is replaced, the count stays.
      const autre = await enMain('cocody-angre');
      await banc.ok(MOTO, 'POST', `courses/${autre.id}/responsibility/`, { code: await codeDuPdv('cocody-angre') });
      const bloque = {
        statut: 422,
        code: 'RESPONSIBILITY_CODE_LOCKED',
        message: 'Trop de codes erronés : demandez au PDV de générer un nouveau code.',
        errors: { attempts_left: 0 },
      };
      // The fifth miss is answered as locked straight away, with 0 left, and not as one more
      // invalid code.
      expect(await essayer(id, faux)).toEqual(bloque);
      const actuel = await codeDuPdv('cocody-angre');
      // `validerCode` asks `essaisCode` whether the run is still open before it compares anything,
      // so the right code gets the very same answer as a wrong one.
      expect(await essayer(id, actuel)).toEqual(bloque);
      // Misses never change the code under the other couriers.
      expect(await codeDuPdv('cocody-angre')).toBe(actuel);

      // A code drawn on the console lifts the lock. The replacement that followed the other run's
      // hand-over did not.
      const { code: nouveau } = await banc.dev('POST', `pdv/${banc.ref('pdv:cocody-angre')}/code`, {});
      expect(lireCourse(await banc.ok(MOTO, 'POST', `courses/${id}/responsibility/`, { code: nouveau })).statut).toBe('HANDED_OVER');
    });

    it('stops guesses spread over several runs of one sale point', async () => {
      // Five misses lock each run, so two runs put ten on the sale point. The third run has none
      // of its own and offers the right code, so its refusal can only come from the sale point's
      // count.
      for (let course = 0; course < 2; course++) {
        const { id, faux } = await enMain('cocody-riviera2');
        for (let essai = 0; essai < 5; essai++) await essayer(id, faux);
      }
      const troisieme = await enMain('cocody-riviera2');
      expect(await essayer(troisieme.id, await codeDuPdv('cocody-riviera2'))).toMatchObject({ code: 'RESPONSIBILITY_CODE_LOCKED' });
    });
  });

  it('gives each stop its distance and minutes from where the courier is, and keeps its tag while he only moves', async () => {
    type Arret = { pdv: { latitude: number | null; longitude: number | null }; step: { rank: number; distance_m: number | null; eta_min: number | null } };
    const arrets = async (requete: string) => ((await banc.ok(MOTO, 'GET', `mission/${requete}`)) as { stops: Arret[] }[]).flatMap((m) => m.stops);
    for (const [lat, lng] of [[5.3364, -4.0267], [5.35, -4.0]]) {
      const vus = await arrets(`?lat=${lat}&lng=${lng}`);
      // Without this check an empty list would skip the loop below and the test would pass with
      // nothing compared.
      expect(vus.length).toBeGreaterThan(0);
      for (const { pdv, step } of vus) {
        const metres = distanceMetres(lat!, lng!, pdv.latitude!, pdv.longitude!);
        // Each stop is measured straight from the courier, not from the stop before it. The
        // minutes use the unrounded metres at 22 km/h, rounded up: 1 000 m takes 2.7 minutes and
        // shows 3.
        expect(step).toMatchObject({ distance_m: Math.round(metres), eta_min: Math.ceil(metres / ((22 * 1000) / 60)) });
      }
    }
    expect((await arrets('')).every(({ step }) => step.distance_m === null && step.eta_min === null)).toBe(true);

    const lire = () => banc.api(MOTO, 'GET', 'mission/?lat=5.3364&lng=-4.0267');
    const etiquette = (await lire()).entetes.get('etag')!;
    const point = { latitude: 5.3, longitude: -4, accuracy: 5, recorded_at: new Date().toISOString() };
    expect(await banc.ok(MOTO, 'POST', 'positions/', { points: [point] })).toMatchObject({ stored: 1 });
    // The stored point has no effect on this answer: the mission is worked out from the position
    // in the query, which is unchanged, so the tag must be too.
    expect((await lire()).entetes.get('etag')).toBe(etiquette);
    // Goes to the service directly to send the tag back in `If-None-Match`; an unchanged mission
    // answers 304.
    const revalidee = await banc.service.appeler('GET', '/api/client/courier/mission/?lat=5.3364&lng=-4.0267', { jeton: await banc.jeton(MOTO), entetes: { 'If-None-Match': etiquette } });
    expect(revalidee.statut).toBe(304);
  });

  it('sends the mission byte for byte as the runs and the position make it, in every encoding, tagged by its body, and new after a write', async () => {
    // The test's own connection to the service's database, from which the expected body is built.
    // It has to be closed at the end, even when a check fails.
    const base = new Base(join(banc.service.dossier, 'zimrelo.sqlite'));
    const jeton = await banc.jeton(MOTO);
    // Plain `node:http` adds no `Accept-Encoding` and does not decompress, so the bytes and the
    // `content-encoding` header are seen exactly as sent.
    const lire = (requete: string, encodage?: string) =>
      new Promise<{ corps: Buffer; etiquette: string; encodage: string | undefined }>((fini, echec) => {
        const entetes: Record<string, string> = { Authorization: `Bearer ${jeton}`, ...(encodage === undefined ? {} : { 'Accept-Encoding': encodage }) };
        request(`${banc.service.adresse}/api/client/courier/mission/${requete}`, { headers: entetes }, (reponse) => {
          const morceaux: Buffer[] = [];
          reponse.on('data', (morceau: Buffer) => morceaux.push(morceau));
          reponse.on('end', () => fini({ corps: Buffer.concat(morceaux), etiquette: String(reponse.headers.etag), encodage: reponse.headers['content-encoding'] }));
          reponse.on('error', echec);
        })
          .on('error', echec)
          .end();
      });
    const { id } = base.toujoursUn<{ id: number }>('SELECT id FROM couriers WHERE phone_number = ?', MOTO);
    // Each query with the position it should be read as. Trailing zeros change nothing; a latitude
    // past 90 or a missing longitude counts as no position and gives the same body as an empty
    // query.
    const cas: [string, { latitude: number; longitude: number } | null][] = [
      ['', null],
      ['?lat=5.3364&lng=-4.0267', { latitude: 5.3364, longitude: -4.0267 }],
      ['?lat=5.3364000&lng=-4.0267', { latitude: 5.3364, longitude: -4.0267 }],
      ['?lat=5.35&lng=-4', { latitude: 5.35, longitude: -4 }],
      ['?lat=-0.000001&lng=179.99', { latitude: -0.000001, longitude: 179.99 }],
      ['?lat=95&lng=0', null],
      ['?lat=5.3', null],
    ];
    const verifier = async () => {
      const etiquettes = new Map<string, string>();
      for (const [requete, position] of cas) {
        // Built anew for each query from the current rows. The comparison is on text, so even a
        // different order of keys would fail.
        const attendu = JSON.stringify({ success: true, data: vuesCourses.missions(base, id, position) });
        const brut = await lire(requete);
        expect(brut.encodage).toBeUndefined();
        expect(brut.corps.toString('utf8')).toBe(attendu);
        for (const [encodage, decompresser] of [['br', brotliDecompressSync], ['gzip', gunzipSync]] as const) {
          const compresse = await lire(requete, encodage);
          expect(compresse.encodage).toBe(encodage);
          expect(decompresser(compresse.corps).equals(brut.corps)).toBe(true);
          // The tag belongs to the uncompressed body, so one mission has the same tag whichever
          // encoding carries it.
          expect(compresse.etiquette).toBe(brut.etiquette);
        }
        // One tag per body: the same body always has it, another body never.
        const deja = etiquettes.get(attendu);
        if (deja !== undefined) expect(brut.etiquette).toBe(deja);
        else expect([...etiquettes.values()]).not.toContain(brut.etiquette);
        // Keyed by the body, so queries that lead to the same mission meet on one entry and are
        // held to one tag.
        etiquettes.set(attendu, brut.etiquette);
      }
      return etiquettes;
    };
    try {
      const avant = await verifier();
      // A run accepted, then closed: every answer, with or without a position, is built again.
      const offre = await offrir('plateau-commerce', MOTO);
      await banc.ok(MOTO, 'POST', `courses/${offre}/accept/`, {});
      const acceptee = await verifier();
      // Each body must have changed, the one without a position included. A tag from before the
      // acceptance would mean an outdated answer was served.
      for (const etiquette of acceptee.values()) expect([...avant.values()]).not.toContain(etiquette);
      await banc.dev('POST', `courses/${offre}/annuler`, { reason: 'Essai' });
      const annulee = await verifier();
      // Compared with the accepted state just before it, so the cancellation by itself has to
      // renew every answer.
      for (const etiquette of annulee.values()) expect([...acceptee.values()]).not.toContain(etiquette);
    } finally {
      base.fermer();
    }
  });
});
