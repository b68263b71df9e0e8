/*
 * Runs the membership routes of a real service from request to approval, refusal, withdrawal and
 * departure, and reads the answers with the application's own `lireAdhesion`, so the two sides are
 * held to the same shape. The courier's calls go through `appel`, `adhesion` and `liste`, while
 * the sale point's decisions go through `banc.dev`. One `banc` serves the whole suite and nothing
 * is reset between tests, so their order matters: a request left waiting by one test still counts
 * in the next. The last block checks that offers of runs and supplies follow the membership's
 * status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adhesionsParPdv, lireAdhesion, type Adhesion } from '../../../src/salepoints/Adhesion.ts';
import { BancCourses } from '../essais/BancCourses.ts';
import { DEMANDES_EN_ATTENTE_MAX, DEMANDES_PAR_HEURE_MAX } from './MoteurAdhesions.ts';

/**
 * The tests count on what this courier already has when the service starts: at least one pending
 * request, and no approved membership at cocody-danga or koumassi-remblais.
 */
const COMPLET = '0700000001';
/** The courier without a file serves no sale point: every request of these tests is his. */
const NOUVEAU = '0700000002';

describe('memberships', () => {
  let banc: BancCourses;
  beforeAll(async () => {
    banc = await BancCourses.demarrer();
  });
  afterAll(() => banc.fermer());

  // Returns the status and body without judging them, so that refusals can be examined as well as
  // successes. `chemin` comes after the final slash of the collection, and an empty one addresses
  // the collection itself.
  async function appel(telephone: string, methode: string, chemin: string, corps?: unknown) {
    const reponse = await banc.service.appeler(methode, `/api/client/memberships/${chemin}`, { corps, jeton: await banc.jeton(telephone) });
    return { statut: reponse.statut, corps: reponse.corps as { data?: unknown; message_code?: string; message?: string; errors?: Record<string, unknown> } };
  }
  // For calls that must succeed. The status is checked before the body is read, with the whole
  // body as failure text, so an unexpected refusal shows its message code instead of a reading
  // error.
  async function adhesion(telephone: string, methode: string, chemin: string, corps?: unknown): Promise<Adhesion> {
    const { statut, corps: recu } = await appel(telephone, methode, chemin, corps);
    expect(statut, JSON.stringify(recu)).toBeLessThan(300);
    return lireAdhesion(recu.data);
  }
  // Keeps the order in which the service lists the rows, which `adhesionsParPdv` depends on when a
  // sale point has several.
  async function liste(telephone: string): Promise<Adhesion[]> {
    const { corps } = await appel(telephone, 'GET', '');
    return (corps.data as unknown[]).map((json) => lireAdhesion(json));
  }
  // Ids travel as strings in the API, and both `toMatchObject` and the map lookups compare
  // strictly, so a number here would never match.
  const idPdv = (cle: string) => String(banc.ref(`pdv:${cle}`));
  const rejoindre = (telephone: string, cle: string, message?: string) =>
    adhesion(telephone, 'POST', '', { salepoint_id: idPdv(cle), requested_role: 'courier', ...(message === undefined ? {} : { message }) });

  it('carries a request from pending to approved, refuses a second one meanwhile, and lets the courier leave', async () => {
    // The blanks around the message are deliberate: the console's reading below expects it without
    // them.
    const demande = await rejoindre(NOUVEAU, 'plateau-commerce', '  Je connais bien le Plateau.  ');
    expect(demande).toMatchObject({ idPdv: idPdv('plateau-commerce'), nomPdv: 'Boutique Awa Plateau', statut: 'pending' });
    expect(demande.photoPdv).toMatch(/\/media\/demo\/pdv-plateau-commerce\.png$/);

    const encore = await appel(NOUVEAU, 'POST', '', { salepoint_id: idPdv('plateau-commerce'), requested_role: 'courier' });
    expect(encore).toMatchObject({ statut: 409, corps: { message_code: 'MEMBERSHIP_ALREADY_PENDING', message: 'Vous avez déjà une demande en attente pour ce point de vente.' } });

    // The message is checked from the sale point's side, where it is read together with the
    // courier's phone number.
    const console = (await banc.dev('GET', 'adhesions')) as unknown as { id: string; message: string; courier: { phone_number: string } }[];
    expect(console.find((a) => a.id === demande.id)).toMatchObject({ message: 'Je connais bien le Plateau.', courier: { phone_number: NOUVEAU } });
    expect(await banc.dev('POST', `adhesions/${demande.id}/approuver`)).toMatchObject({ status: 'approved' });
    // The courier's inbox tells him, since the request leaves no card on his screen.
    const boite = await banc.service.appeler('GET', '/api/client/me/notifications/?per_page=30', { jeton: await banc.jeton(NOUVEAU) });
    expect(JSON.stringify((boite.corps as { data: unknown }).data)).toContain('Boutique Awa Plateau');
    // An answered request cannot be answered again: refusing it after the approval is a conflict,
    // and the next line shows that the approval still stands.
    expect((await banc.devRefus('POST', `adhesions/${demande.id}/refuser`)).statut).toBe(409);
    expect(adhesionsParPdv(await liste(NOUVEAU)).get(idPdv('plateau-commerce'))?.statut).toBe('approved');
    // A membership in force gets its own code, distinct from that of a waiting request. The role
    // is left out here, and the service does not object.
    expect((await appel(NOUVEAU, 'POST', '', { salepoint_id: idPdv('plateau-commerce') })).corps.message_code).toBe('MEMBERSHIP_ALREADY_APPROVED');

    expect((await adhesion(NOUVEAU, 'POST', `${demande.id}/leave/`, {})).statut).toBe('left');
    expect((await appel(NOUVEAU, 'POST', `${demande.id}/leave/`, {})).statut).toBe(409);
    // Left: the sale point no longer marks him, and he may ask again.
    expect(adhesionsParPdv(await liste(NOUVEAU)).has(idPdv('plateau-commerce'))).toBe(false);
    // This request is left pending on purpose of nothing else in this test; the cap test further
    // down finds it waiting and includes it in `deja`.
    expect((await rejoindre(NOUVEAU, 'plateau-commerce')).statut).toBe('pending');
  });

  it('withdraws a waiting request, then takes a new one; a refusal keeps its reason', async () => {
    const demande = await rejoindre(NOUVEAU, 'treichville-arras');
    expect((await adhesion(NOUVEAU, 'POST', `${demande.id}/cancel/`, {})).statut).toBe('cancelled');
    // Only a waiting request can be withdrawn, so the second attempt meets the status `cancelled`
    // and is refused.
    expect((await appel(NOUVEAU, 'POST', `${demande.id}/cancel/`, {})).corps.message_code).toBe('MEMBERSHIP_WRONG_STATUS');
    expect(adhesionsParPdv(await liste(NOUVEAU)).has(idPdv('treichville-arras'))).toBe(false);

    const seconde = await rejoindre(NOUVEAU, 'treichville-arras');
    // Asking again creates a new membership with its own id; the withdrawn one is not revived.
    expect(seconde.id).not.toBe(demande.id);
    await banc.dev('POST', `adhesions/${seconde.id}/refuser`, { reason: '  Plus de place cette semaine. ' });
    const lue = (await liste(NOUVEAU)).find((a) => a.id === seconde.id);
    expect(lue).toMatchObject({ statut: 'rejected', motifRefus: 'Plus de place cette semaine.' });
    // The list runs oldest first, so the latest request is the one that marks the sale point.
    expect(adhesionsParPdv(await liste(NOUVEAU)).get(idPdv('treichville-arras'))?.id).toBe(seconde.id);
  });

  it("keeps each courier to his own memberships and refuses malformed requests field by field", async () => {
    // Someone else's request, and a pending one, so that its status alone would not prevent the
    // withdrawal tried next.
    const autre = (await liste(COMPLET)).find((a) => a.statut === 'pending')!;
    // The answer is 404 rather than 403, so it does not confirm to a courier that another's
    // request exists.
    expect((await appel(NOUVEAU, 'POST', `${autre.id}/cancel/`, {})).statut).toBe(404);
    expect((await appel(NOUVEAU, 'POST', `${autre.id}/leave/`, {})).statut).toBe(404);
    expect((await liste(NOUVEAU)).some((a) => a.id === autre.id)).toBe(false);

    // Each case gives the body, the expected status and the field that `errors` must name. The
    // field also serves as the assertion's label, which tells which case failed in the loop.
    const cas: [unknown, number, string][] = [
      [{}, 422, 'salepoint_id'],
      [{ salepoint_id: idPdv('marcory-zone4'), requested_role: 'manager' }, 422, 'requested_role'],
      [{ salepoint_id: idPdv('marcory-zone4'), message: 'x'.repeat(301) }, 422, 'message'],
      [{ salepoint_id: idPdv('marcory-zone4'), message: 12 }, 422, 'message'],
    ];
    for (const [corps, statut, champ] of cas) {
      const reponse = await appel(NOUVEAU, 'POST', '', corps);
      expect(reponse.statut, champ).toBe(statut);
      expect(reponse.corps.errors, champ).toHaveProperty(champ);
    }
    // Text that is not a number gets the same code as an unknown id. The last value guards against
    // lenient parsing: `parseInt` would read '1 OR 1=1' as sale point 1.
    for (const inconnu of ['999999', 'abc', '1 OR 1=1']) {
      expect((await appel(NOUVEAU, 'POST', '', { salepoint_id: inconnu })).corps.message_code).toBe('SALEPOINT_NOT_FOUND');
    }
    expect((await banc.service.appeler('GET', '/api/client/memberships/')).statut).toBe(401);
  });

  it(`caps the requests waiting at once at ${DEMANDES_EN_ATTENTE_MAX}`, async () => {
    // The sale points taken here must have no active request from this courier: one that did would
    // answer 409 and break the expected row of 201s.
    const { data } = (await banc.service.appeler('GET', '/api/client/salepoints/search/?per_page=50&page=2', { jeton: await banc.jeton(NOUVEAU) })).corps as {
      data: { id: string }[];
    };
    const deja = (await liste(NOUVEAU)).filter((a) => a.statut === 'pending').length;
    const reponses = [];
    // Sends one request more than there is room for. With a cap of 5 and 1 already waiting, 5 - 1
    // + 1 = 5 are sent: four are accepted and the fifth is refused. They go one after the other,
    // so the refused one is certain to be the last.
    for (const pdv of data.slice(0, DEMANDES_EN_ATTENTE_MAX - deja + 1)) reponses.push(await appel(NOUVEAU, 'POST', '', { salepoint_id: pdv.id }));
    expect(reponses.slice(0, -1).every((r) => r.statut === 201)).toBe(true);
    expect(reponses.at(-1)).toMatchObject({ statut: 429, corps: { message_code: 'MEMBERSHIP_TOO_MANY_PENDING' } });
    // Frees the places again, since the tests below need new requests from the same courier.
    // Withdrawing does not give back his hourly allowance.
    for (const a of (await liste(NOUVEAU)).filter((x) => x.statut === 'pending')) await appel(NOUVEAU, 'POST', `${a.id}/cancel/`, {});
  });

  it(`takes ${DEMANDES_PAR_HEURE_MAX} requests an hour from one courier, withdrawn ones included`, async () => {
    // A courier of its own, because this test uses up the hourly allowance and would leave the
    // other one unable to ask in the tests that follow.
    const telephone = '0700000003';
    const reponses = [];
    // The `<=` allows one attempt beyond the limit: with a limit of 3, `essai` runs from 0 to 3,
    // and the fourth attempt must be refused at the latest.
    for (let essai = 0; essai <= DEMANDES_PAR_HEURE_MAX; essai++) {
      const reponse = await appel(telephone, 'POST', '', { salepoint_id: idPdv('koumassi-remblais') });
      reponses.push(reponse.statut);
      if (reponse.statut !== 201) break;
      // Withdrawn at once, otherwise the next request for the same sale point would be refused as
      // already pending and the hourly limit would never be reached.
      await appel(telephone, 'POST', `${(reponse.corps.data as { id: string }).id}/cancel/`, {});
    }
    expect(reponses.at(-1)).toBe(429);
    // An upper bound rather than an exact count: a courier who already had requests within the
    // hour would be stopped sooner.
    expect(reponses.filter((statut) => statut === 201).length).toBeLessThanOrEqual(DEMANDES_PAR_HEURE_MAX);
    const refus = await appel(telephone, 'POST', '', { salepoint_id: idPdv('koumassi-remblais') });
    expect(refus.corps).toMatchObject({ message_code: 'MEMBERSHIP_TOO_MANY_REQUESTS', message: 'Trop de demandes en peu de temps. Réessayez dans une heure.' });
  });

  describe('runs follow memberships', () => {
    // Returns the raw answer, because the tests need both the 201 of an accepted offer and the
    // text of a refusal.
    const offrir = (pdv: string, telephone: string) =>
      banc.service.appeler('POST', '/dev/courses/offrir', { corps: { pdv_id: banc.ref(`pdv:${pdv}`), amount_due: 20_000, courier_phone: telephone } });
    // A supply is offered in the name of a Master, not of a sale point, so membership has to be
    // found through the Master's sale points.
    const offrirAppro = (master: string, telephone: string) =>
      banc.service.appeler('POST', '/dev/approvisionnements/offrir', {
        corps: { master_id: banc.ref(`master:${master}`), amount: 100_000, operator: 'OM', account_phone: '0707112233', courier_phone: telephone },
      });

    it('offers a run or a supply only to an approved member, and says so plainly otherwise', async () => {
      const refus = await offrir('abobo-gare', NOUVEAU);
      expect(refus.statut).toBe(422);
      expect((refus.corps as { message: string }).message).toBe(
        'Awa Traoré (0700000002) ne livre pas pour ce point de vente : seuls les coursiers qu’il a acceptés reçoivent ses courses.',
      );
      expect((await offrirAppro('cocody', NOUVEAU)).statut).toBe(422);
      // A request still waiting, or refused, is not membership.
      expect((await offrir('cocody-danga', COMPLET)).statut).toBe(422);
      expect((await offrir('koumassi-remblais', COMPLET)).statut).toBe(422);
      // With several couriers, the refusal names each one who is not a member, in the order asked,
      // and its verb turns plural.
      const plusieurs = await banc.service.appeler('POST', '/dev/courses/offrir', {
        corps: { pdv_id: banc.ref('pdv:abobo-gare'), amount_due: 20_000, courier_phones: [COMPLET, NOUVEAU] },
      });
      expect((plusieurs.corps as { message: string }).message).toMatch(/^Yao Kouassi \(0700000001\), Awa Traoré \(0700000002\) ne livrent pas/);

      // The approval is what changes between the refusals above and the same two offers succeeding
      // below.
      const demande = await rejoindre(NOUVEAU, 'abobo-gare');
      await banc.dev('POST', `adhesions/${demande.id}/approuver`);
      expect((await offrir('abobo-gare', NOUVEAU)).statut).toBe(201);
      // Any accepted sale point of the Master opens his supplies.
      expect((await offrirAppro('cocody', NOUVEAU)).statut).toBe(201);
    });

    it('keeps a member who holds one of its runs, and withdraws its open offers when he leaves', async () => {
      const demande = await rejoindre(NOUVEAU, 'cocody-riviera2');
      await banc.dev('POST', `adhesions/${demande.id}/approuver`);
      const enMain = (await offrir('cocody-riviera2', NOUVEAU)).corps as { data: { id: string } };
      // Accepting turns the offer into a run in hand, which blocks leaving until the run is
      // cancelled two steps later.
      await banc.ok(NOUVEAU, 'POST', `courses/${enMain.data.id}/accept/`, {});
      expect((await appel(NOUVEAU, 'POST', `${demande.id}/leave/`, {})).corps.message_code).toBe('MEMBERSHIP_RUN_IN_PROGRESS');
      await banc.dev('POST', `courses/${enMain.data.id}/annuler`, {});

      // That this offer goes through shows the refused departure left the membership approved. It
      // stays unaccepted, so it does not hold the courier back; leaving must take it off his list
      // instead.
      const ouverte = (await offrir('cocody-riviera2', NOUVEAU)).corps as { data: { id: string } };
      expect((await adhesion(NOUVEAU, 'POST', `${demande.id}/leave/`, {})).statut).toBe('left');
      const offres = (await banc.ok(NOUVEAU, 'GET', 'courses/offers/')) as { id: string }[];
      expect(offres.map((o) => o.id)).not.toContain(ouverte.data.id);
      expect((await offrir('cocody-riviera2', NOUVEAU)).statut).toBe(422);
    });
  });
});
