// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../foundation/ApiException';
import { ClientApi, installerClientApi } from '../../foundation/ClientApi';
import { ErreurDecodage } from '../../foundation/ErreurDecodage';
import { ServeurEssai } from '../../foundation/essais/ServeurEssai';
import { creerSession } from '../../foundation/session/Session';
import { jsonCourse } from '../enregistrements/essais/jsonCourse';
import { ServiceCoursier } from './ServiceCoursier';

const serveur = new ServeurEssai();
const S = creerSession('jeton-a', 'jeton-r');
const repondre = (data: unknown) => (serveur.repondeur = () => ServeurEssai.succes(data));
const derniere = () => serveur.requetes[serveur.requetes.length - 1];

beforeAll(async () => {
  installerClientApi(new ClientApi({ adresseBase: await serveur.demarrer(), delaiLecture: 500, delaiEcriture: 500, pauseAvantNouvelEssai: 10 }));
});
afterAll(() => serveur.arreter());
beforeEach(() => {
  serveur.requetes.length = 0;
  // Default answer for the tests that set none, such as the lireMissions cases: lireListe turns a
  // null "data" into an empty list, which leaves only the request to check.
  repondre(null);
});

describe('ServiceCoursier', () => {
  // A coordinate is left out only when it is null or not finite, so a longitude of 0 is still
  // sent. For 1e-7, String() gives "1e-7"; texteDecimal takes the digit 1 and the power -7, and
  // writes "0.", six zeros, then 1.
  it.each([
    ['no position', null, null, '/api/client/courier/mission/'],
    ['a latitude only', 5.3167, null, '/api/client/courier/mission/?lat=5.3167'],
    ['both, in the shortest decimal form', 5.3167, -4.03, '/api/client/courier/mission/?lat=5.3167&lng=-4.03'],
    ['a tiny value, without exponent', 1e-7, 0, '/api/client/courier/mission/?lat=0.0000001&lng=0'],
  ])('lireMissions with %s', async (_cas, lat, lng, adresse) => {
    await ServiceCoursier.lireMissions(S, lat, lng);
    expect(derniere()).toMatchObject({ methode: 'GET', adresse, entetes: { authorization: 'Bearer jeton-a' } });
  });

  it('gives the same records for an answer that did not change, new ones once it did', async () => {
    repondre([jsonCourse({ id: 'c-1' })]);
    const premieres = await ServiceCoursier.lireOffresCourses(S);
    // toBe compares identity, so an equal copy would fail: lireUneFois must hand back the very
    // array read before while the answer is unchanged.
    expect(await ServiceCoursier.lireOffresCourses(S)).toBe(premieres);
    repondre([jsonCourse({ id: 'c-1', amount_due: 5000 })]);
    const nouvelles = await ServiceCoursier.lireOffresCourses(S);
    expect(nouvelles).not.toBe(premieres);
    expect(nouvelles[0]!.montantDu).toBe(5000);
  });

  it('reads list answers in order, and "data" null or absent as empty', async () => {
    repondre([jsonCourse({ id: 'c-1' }), jsonCourse({ id: 'c-2' })]);
    expect((await ServiceCoursier.lireOffresCourses(S)).map((c) => c.id)).toEqual(['c-1', 'c-2']);
    repondre(null);
    expect(await ServiceCoursier.lireHistorique(S)).toEqual([]);
    // Written by hand so that the envelope has no "data" key at all; the == null test in lireListe
    // covers this case and an explicit null alike.
    serveur.repondeur = () => ({ statut: 200, corps: { success: true } });
    expect(await ServiceCoursier.lireOffresCourses(S)).toEqual([]);
    expect(serveur.requetes.map((r) => r.adresse)).toEqual([
      '/api/client/courier/courses/offers/',
      '/api/client/courier/courses/history/',
      '/api/client/courier/courses/offers/',
    ]);
  });

  // Each call is wrapped in a function because the table is built while the tests are collected,
  // before beforeAll has installed the client and before the test sets its answer.
  it.each([
    ['a list whose "data" is an object', () => ServiceCoursier.lireOffresCourses(S), { id: 'c-1' }],
    ['a list holding something else than objects', () => ServiceCoursier.lireHistorique(S), [1]],
    ['a run action answered without a run', () => ServiceCoursier.accepterCourse(S, 'c-1'), null],
  ])('fails with a decoding error, not an ApiException, on %s', async (_cas, appel, data) => {
    repondre(data);
    // The rejection becomes a plain value, so that two checks can be made on it; had the call
    // succeeded, the value would be its result and the first check would fail.
    const erreur = await appel().catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(ErreurDecodage);
    expect(erreur).not.toBeInstanceOf(ApiException);
  });

  // The code is text so that its leading zeros survive: as a number, 004512 would go out as 4512.
  // In the last case encodeURIComponent leaves the dots but turns "/" into %2F and "?" into %3F,
  // so the id adds neither a path step nor a query string.
  it.each([
    ['accepterCourse', () => ServiceCoursier.accepterCourse(S, 'c-7'), '/api/client/courier/courses/c-7/accept/', {}],
    ['signalerEchec', () => ServiceCoursier.signalerEchec(S, 'c-7', 'Boutique fermée'), '/api/client/courier/courses/c-7/failure/', { reason: 'Boutique fermée' }],
    ['validerCode', () => ServiceCoursier.validerCode(S, 'c-7', '004512'), '/api/client/courier/courses/c-7/responsibility/', { code: '004512' }],
    ['continuerTournee', () => ServiceCoursier.continuerTournee(S, 'c-7'), '/api/client/courier/courses/c-7/continue/', {}],
    ['retournerAuDepot', () => ServiceCoursier.retournerAuDepot(S, 'c-7'), '/api/client/courier/courses/c-7/return-to-deposit/', {}],
    // An odd id stays inside its own path segment.
    ['accepterCourse with an id holding "/"', () => ServiceCoursier.accepterCourse(S, '../x?y'), '/api/client/courier/courses/..%2Fx%3Fy/accept/', {}],
  ])('%s posts its body and gives the run back', async (_cas, appel, adresse, corps) => {
    // The same run answers each case, the odd id included, so the id checked next comes from the
    // answer and not from the argument.
    repondre(jsonCourse({ id: 'c-7', status: 'HANDED_OVER' }));
    expect(await appel()).toMatchObject({ id: 'c-7', statut: 'HANDED_OVER' });
    expect(derniere()).toMatchObject({ methode: 'POST', adresse, entetes: { authorization: 'Bearer jeton-a' } });
    expect(derniere().entetes['content-type']).toMatch(/^application\/json/);
    expect(ServeurEssai.json(derniere())).toEqual(corps);
  });

  it('declarerDepot sends the Master id and succeeds whatever the data holds', async () => {
    repondre({});
    await expect(ServiceCoursier.declarerDepot(S, 'm-3')).resolves.toBeUndefined();
    expect(derniere().adresse).toBe('/api/client/courier/deposit/');
    expect(ServeurEssai.json(derniere())).toEqual({ master_id: 'm-3' });
  });

  it('passes a refusal on unchanged', async () => {
    serveur.repondeur = () => ServeurEssai.refus(409, 'COURSE_TAKEN', 'Cette course a déjà été prise.');
    // Status and code must reach the caller intact: actionAboutie, for one, reads the run again
    // when statut is 409.
    await expect(ServiceCoursier.accepterCourse(S, 'c-1')).rejects.toMatchObject({ code: 'COURSE_TAKEN', statut: 409, message: 'Cette course a déjà été prise.' });
  });
});
