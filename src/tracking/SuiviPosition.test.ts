// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientApi, clientApi, installerClientApi } from '../foundation/ClientApi';
import { ServeurEssai, type ReponseEssai } from '../foundation/essais/ServeurEssai';
import { sessionCourante } from '../foundation/etat/sessionCourante';
import { oublierHorlogeService } from '../foundation/horlogeService';
import type { FixPosition } from '../foundation/plateforme/localisation/FixPosition';
import { LocalisationFactice } from '../foundation/plateforme/localisation/LocalisationFactice';
import { installerPlateforme } from '../foundation/plateforme/plateforme';
import { StockagePriveFactice } from '../foundation/plateforme/stockagePrive/StockagePriveFactice';
import { StockageSecuriseFactice } from '../foundation/plateforme/stockageSecurise/StockageSecuriseFactice';
import { SuiviGpsFactice } from '../foundation/plateforme/suiviGps/SuiviGpsFactice';
import { deconnexion } from '../foundation/session/deconnexion';
import { creerSession } from '../foundation/session/Session';
import { EtatSuivi } from './EtatSuivi';
import { reglagesSuivi } from './reglagesSuivi';
import { SuiviPosition, suiviPosition } from './SuiviPosition';

/**
 * One server listens for the whole run, so its request list and its answer function are shared
 * state: beforeEach empties the first and resets the second.
 */
const serveur = new ServeurEssai();
/** The true time, whatever the tests make of the phone's clock (the test server's `Date` header keeps it too). */
const maintenantReel = Date.now.bind(Date);
/**
 * Months count from zero, so this is 5 March 2024 at 14:07:09.250 UTC. With 250 ms in it, a lost
 * fraction of a second shows up in the compared strings.
 */
const T0 = Date.UTC(2024, 2, 5, 14, 7, 9, 250);
/** The i-th fix of a ride, one every 5 s. */
const fix = (i: number, horodatage = T0 + i * 5_000): FixPosition => ({ latitude: 5.3 + i / 10_000, longitude: -4.02, precision: 8.5, horodatage });

let gps: SuiviGpsFactice;
let localisation: LocalisationFactice;
/**
 * auRepos and rouler read this variable at the moment they run, so they follow a test that assigns
 * another tracking to it.
 */
let suivi: SuiviPosition;

/** The positions posted, one array of "recorded_at" per request. */
const lots = () =>
  serveur.requetes
    .filter((r) => r.adresse === '/api/client/courier/positions/')
    .map((r) => (ServeurEssai.json(r) as { points: { recorded_at: string }[] }).points.map((p) => p.recorded_at));
/**
 * Equals the posted string only for fixes on whole milliseconds: iso(1) is
 * 2024-03-05T14:07:14.250Z.
 */
const iso = (i: number) => new Date(T0 + i * 5_000).toISOString();
/**
 * When a fix starts a send, #surFix raises envoiEnCours before the first await, in the same
 * synchronous pass that recorded the point. The flag coming back to false therefore marks the end
 * of that send, whether it succeeded or failed.
 */
const auRepos = () => vi.waitFor(() => expect(suivi.envoiEnCours).toBe(false), { interval: 1 });
/** Pushes fixes one by one, each after the previous send has ended. */
async function rouler(de: number, a: number) {
  for (let i = de; i <= a; i++) {
    gps.pousser(fix(i));
    // Without this wait the next fix would find a batch on its way and stay in the buffer, and
    // tests counting one request per fix would break.
    await auRepos();
  }
}

beforeAll(async () => {
  installerClientApi(new ClientApi({ adresseBase: await serveur.demarrer(), delaiLecture: 500, delaiEcriture: 500, pauseAvantNouvelEssai: 10 }));
});
afterAll(() => serveur.arreter());
beforeEach(async () => {
  oublierHorlogeService();
  // Emptied in place, because lots() reads this same array. Tests do the same halfway through to
  // look only at the requests that follow.
  serveur.requetes.length = 0;
  serveur.repondeur = () => ServeurEssai.succes({ accepted: 1 });
  gps = new SuiviGpsFactice();
  localisation = new LocalisationFactice();
  // The tracking asks plateforme() each time it opens a stream, so the shared suiviPosition()
  // instance, which outlives a test, also gets the gps of the current one.
  installerPlateforme({ suiviGps: gps, localisation, stockageSecurise: new StockageSecuriseFactice() });
  sessionCourante.valeur = creerSession('jeton-a', 'jeton-r');
  suivi = new SuiviPosition();
});

describe('SuiviPosition: sending', () => {
  it('sends one request per fix, one point each, in the shape the service reads', async () => {
    await suivi.definirMissionEnCours(true);
    expect(suivi.etat.valeur).toBe(EtatSuivi.actif);
    expect(gps.reglages).toEqual(reglagesSuivi);

    await rouler(0, 2);
    // Half a millisecond past fix 3: 14:07:09.250 plus 15.0005 s is 14:07:24.2505, which must be
    // posted with six decimals. The three whole-millisecond fixes before it keep three.
    gps.pousser(fix(3, T0 + 15_000.5));
    await auRepos();

    expect(lots()).toEqual([[iso(0)], [iso(1)], [iso(2)], ['2024-03-05T14:07:24.250500Z']]);
    const premiere = serveur.requetes[0];
    expect(premiere.methode).toBe('POST');
    expect(premiere.entetes.authorization).toBe('Bearer jeton-a');
    expect(ServeurEssai.json(premiere)).toEqual({ points: [{ latitude: 5.3, longitude: -4.02, accuracy: 8.5, recorded_at: '2024-03-05T14:07:09.250Z' }] });
    expect(suivi.pointsEnAttente).toEqual([]);
  });

  it('after 10 minutes without network, sends every point in one request, oldest first', async () => {
    await suivi.definirMissionEnCours(true);
    serveur.repondeur = () => 'coupure';
    await rouler(0, 119);
    // Exactly one request per fix: a cut-off post is not repeated by the client, and the tracking
    // tries again only when the next fix arrives. Request number n carried the n points recorded
    // so far.
    expect(serveur.requetes).toHaveLength(120);
    expect(suivi.pointsEnAttente).toHaveLength(120);

    serveur.repondeur = () => ServeurEssai.succes();
    serveur.requetes.length = 0;
    // Recording fix 120 is what triggers the retry, so the batch holds the 120 points kept plus
    // this one.
    await rouler(120, 120);
    expect(lots()).toEqual([Array.from({ length: 121 }, (_, i) => iso(i))]);
    expect(suivi.pointsEnAttente).toEqual([]);
  });

  it('keeps the 500 newest points: the 501st drops the oldest', async () => {
    await suivi.definirMissionEnCours(true);
    serveur.repondeur = () => 'coupure';
    // The loop never yields, so the first send leaves with fix 1 alone and the other 500 pile up
    // behind it. At the last push the buffer reaches 501 points and loses its oldest, fix 1,
    // leaving fixes 2 to 501.
    for (let i = 1; i <= 501; i++) gps.pousser(fix(i));
    await auRepos();
    expect(suivi.pointsEnAttente).toHaveLength(500);

    serveur.repondeur = () => ServeurEssai.succes();
    serveur.requetes.length = 0;
    // Sent by a direct call, because one more fix would push fix 2 out of the full buffer.
    await suivi.envoyerEnAttente();
    const [lot] = lots();
    expect([lot.length, lot[0], lot[499]]).toEqual([500, iso(2), iso(501)]);
  });

  it('sends one batch at a time; fixes recorded meanwhile stay and go with the next one', async () => {
    await suivi.definirMissionEnCours(true);
    let liberer: (r: ReponseEssai) => void = () => undefined;
    // The answer stays pending until the test calls liberer, which holds the first batch on its
    // way while more fixes arrive.
    serveur.repondeur = () => new Promise((r) => (liberer = r));
    gps.pousser(fix(0));
    await vi.waitFor(() => expect(serveur.requetes).toHaveLength(1));
    gps.pousser(fix(1));
    gps.pousser(fix(2));
    // Replaced before the release, so that later requests are answered at once. The request
    // already waiting still depends on liberer.
    serveur.repondeur = () => ServeurEssai.succes();
    liberer(ServeurEssai.succes());
    await auRepos();
    // The end of a send does not start another: only fix 0 is removed, and fixes 1 and 2 stay
    // until fix 3 triggers the next batch.
    expect(suivi.pointsEnAttente.map((p) => p.horodatage)).toEqual([T0 + 5_000, T0 + 10_000]);

    await rouler(3, 3);
    expect(lots()).toEqual([[iso(0)], [iso(1), iso(2), iso(3)]]);
  });

  // The last column tells whether the batch is given up. If so, the second request carries fix 1
  // alone; otherwise it carries fixes 0 and 1 together.
  it.each<[string, ReponseEssai | 'coupure', boolean]>([
    ['a validation refusal drops the batch', ServeurEssai.refus(422, 'VALIDATION_ERROR', 'Point invalide.', { points: ['latitude hors limites'] }), true],
    ['a server failure keeps it', ServeurEssai.refus(503, 'UNAVAILABLE'), false],
    ['a refused access keeps it', ServeurEssai.refus(403, 'FORBIDDEN'), false],
  ])('%s', async (_cas, echec, abandonne) => {
    await suivi.definirMissionEnCours(true);
    serveur.repondeur = () => echec;
    await rouler(0, 0);
    serveur.repondeur = () => ServeurEssai.succes();
    await rouler(1, 1);
    expect(lots()).toEqual([[iso(0)], abandonne ? [iso(1)] : [iso(0), iso(1)]]);
    // None of these failures ends tracking; among refused sends, the tracking stops itself only
    // for the code COURIER_NOT_ON_MISSION.
    expect(suivi.etat.valeur).toBe(EtatSuivi.actif);
  });

  it('stops at once when the service says the courier is not on a mission, and starts again when asked', async () => {
    await suivi.definirMissionEnCours(true);
    serveur.repondeur = () => ServeurEssai.refus(409, 'COURIER_NOT_ON_MISSION', "Vous n'avez pas de mission en cours.");
    await rouler(0, 0);
    expect(suivi.etat.valeur).toBe(EtatSuivi.arrete);
    // The stream is cancelled once and the point is dropped, unlike at an ordinary end of mission,
    // where unsent points are kept.
    expect([gps.actif, gps.annulations, suivi.pointsEnAttente.length]).toEqual([false, 1, 0]);

    await suivi.definirMissionEnCours(true);
    // Stopping cleared the subscription, so the second start opens a new stream instead of
    // returning early.
    expect([suivi.etat.valeur, gps.ouvertures]).toEqual([EtatSuivi.actif, 2]);
  });
});

describe('SuiviPosition: a phone whose clock is wrong', () => {
  // Gives the real Date back even when a test fails, so that a shifted clock does not leak into
  // the tests that follow.
  afterEach(() => vi.useRealTimers());
  const MINUTES_10 = 10 * 60_000;

  it.each([
    ['10 min behind, fixes stamped by the satellites', -MINUTES_10, 'satellites'],
    ['10 min behind, fixes stamped by the phone', -MINUTES_10, 'téléphone'],
    ['10 min ahead, fixes stamped by the satellites', MINUTES_10, 'satellites'],
    ['10 min ahead, fixes stamped by the phone', MINUTES_10, 'téléphone'],
    ['exact', 0, 'satellites'],
  ] as const)('%s: every fix of the mission reaches the service, once, in order', async (_cas, decalage, source) => {
    // The service as the stand-in is: a batch with one point 5 min ahead of its clock is refused
    // whole; a point is kept once per time.
    const gardes = new Map<number, number>();
    // Points are keyed by their time, so two fixes posted with the same time would leave only the
    // first and the comparison of latitudes would fail. A fix left uncorrected at 10 minutes ahead
    // would exceed the 5 minutes allowed and have its whole batch refused.
    serveur.repondeur = (requete) => {
      if (requete.adresse !== '/api/client/courier/positions/') return ServeurEssai.succes({});
      const { points } = ServeurEssai.json(requete) as { points: { latitude: number; recorded_at: string }[] };
      if (points.some((p) => Date.parse(p.recorded_at) > maintenantReel() + 5 * 60_000)) {
        return ServeurEssai.refus(400, 'VALIDATION_ERROR', "L'heure du point est dans le futur.");
      }
      for (const p of points) if (!gardes.has(Date.parse(p.recorded_at))) gardes.set(Date.parse(p.recorded_at), p.latitude);
      return ServeurEssai.succes({ received: points.length });
    };
    // Only Date is replaced: the real timers must keep running for the polling in auRepos and for
    // the exchanges with the server.
    vi.useFakeTimers({ toFake: ['Date'] });
    const reglerTelephone = () => vi.setSystemTime(maintenantReel() + decalage);
    reglerTelephone();
    // The runs tab reads before tracking starts: its answers tell the service's time.
    await clientApi().lire('/client/courier/mission/', 'jeton-a');
    await suivi.definirMissionEnCours(true);

    const envoyes: { latitude: number; vrai: number }[] = [];
    for (let i = 0; i < 12; i++) {
      // The replaced Date does not follow real time by itself, so it is set again before each fix
      // to keep the same offset from the true clock.
      reglerTelephone();
      const vrai = maintenantReel();
      // A distinct latitude identifies each fix on arrival, since its posted time may differ
      // slightly from its true time.
      const latitude = 5.3 + i / 10_000;
      envoyes.push({ latitude, vrai });
      // With the phone 10 minutes behind, a satellite stamp looks 10 minutes ahead of the phone,
      // while a phone stamp is itself 10 minutes late. Both must end up close to vrai.
      gps.pousser({ latitude, longitude: -4.02, precision: 8, horodatage: source === 'satellites' ? vrai : Date.now() });
      await auRepos();
    }
    await suivi.definirMissionEnCours(false);

    // Sorted by posted time, then compared with the order of recording: a correction that swapped
    // two fixes would show here.
    const recus = [...gardes].sort(([a], [b]) => a - b);
    expect(recus.map(([, latitude]) => latitude)).toEqual(envoyes.map((e) => e.latitude));
    // Each at its true time, to within what a `Date` header of whole seconds can tell.
    recus.forEach(([instant], i) => expect(Math.abs(instant - envoyes[i]!.vrai)).toBeLessThan(2_500));
    expect(suivi.pointsEnAttente).toEqual([]);
  });

  it('holds back the points that went ahead of the service when the measured gap moved, and sends them once it has caught up', async () => {
    await suivi.definirMissionEnCours(true);
    serveur.repondeur = () => 'coupure';
    await rouler(0, 0);
    // The phone's clock was set 8 min ahead, and the answers have not told yet: the next fixes,
    // stamped by the phone, look 8 min ahead to the service.
    vi.useFakeTimers({ toFake: ['Date'] });
    // No answer has arrived since the clock moved, so the measured gap does not account for the 8
    // minutes and the next point is recorded that far ahead.
    vi.setSystemTime(maintenantReel() + 8 * 60_000);
    gps.pousser({ ...fix(1), horodatage: Date.now() });
    await auRepos();
    serveur.requetes.length = 0;
    serveur.repondeur = () => ServeurEssai.succes();
    // With the phone back at the true time, the recorded point lies 8 minutes in the future, past
    // the limit envoyerEnAttente computes. Only fix 0 passes the filter.
    vi.setSystemTime(maintenantReel());
    await suivi.envoyerEnAttente();
    expect(lots()).toEqual([[iso(0)]]);
    expect(suivi.pointsEnAttente).toHaveLength(1);

    // Five minutes later the held point is only 3 minutes ahead, which is within the limit, so it
    // goes out in a second request.
    vi.setSystemTime(maintenantReel() + 5 * 60_000);
    await suivi.envoyerEnAttente();
    expect(lots()).toHaveLength(2);
    expect(suivi.pointsEnAttente).toEqual([]);
  });
});

describe('SuiviPosition: starting and stopping', () => {
  it('opens one subscription for two quick starts, and none more while active', async () => {
    // The second call returns on #demarrageEnCours while the first is still opening. The call on
    // the next line returns because a subscription already exists.
    await Promise.all([suivi.definirMissionEnCours(true), suivi.definirMissionEnCours(true)]);
    await suivi.definirMissionEnCours(true);
    expect(gps.ouvertures).toBe(1);
  });

  it('keeps the unsent points when the mission ends, and sends them at the next refresh the service answers', async () => {
    const etats: EtatSuivi[] = [];
    suivi.etat.abonner(() => etats.push(suivi.etat.valeur));
    await suivi.definirMissionEnCours(true);
    serveur.repondeur = () => 'coupure';
    await rouler(0, 2);
    await suivi.definirMissionEnCours(false);
    // Ending the mission did try to send the three points, but that request was cut as well, so
    // they remain while the stream is closed.
    expect([suivi.pointsEnAttente.length, gps.actif, suivi.etat.valeur]).toEqual([3, false, EtatSuivi.arrete]);

    serveur.requetes.length = 0;
    serveur.repondeur = () => ServeurEssai.succes();
    await suivi.definirMissionEnCours(false);
    // The buffer is already empty at this repeated call, so it posts nothing and lots() still
    // shows a single batch.
    await suivi.definirMissionEnCours(false);
    expect(lots()).toEqual([[iso(0), iso(1), iso(2)]]);
    expect(suivi.pointsEnAttente).toEqual([]);
    // Setting arrete again at each later refresh notifies no listener, because the value does not
    // change.
    expect(etats).toEqual([EtatSuivi.actif, EtatSuivi.arrete]);
  });

  // The columns are: location on, permission held, answer if asked, expected state, expected
  // number of requests to the user. Only a plain refusal leads to a request; a definitive one, or
  // location being off, does not.
  it.each([
    ['location off, permission granted', false, 'accordee', 'accordee', EtatSuivi.sansPermission, 0],
    ['permission refused forever', true, 'refuseeDefinitivement', 'accordee', EtatSuivi.sansPermission, 0],
    ['permission refused, then refused again when asked', true, 'refusee', 'refusee', EtatSuivi.sansPermission, 1],
    ['permission refused, then given when asked', true, 'refusee', 'accordee', EtatSuivi.actif, 1],
  ] as const)('%s', async (_cas, active, permission, reponse, etat, demandes) => {
    Object.assign(localisation, { active, permission, reponseDemande: reponse });
    await suivi.definirMissionEnCours(true);
    expect([suivi.etat.valeur, localisation.demandes, gps.ouvertures]).toEqual([etat, demandes, etat === EtatSuivi.actif ? 1 : 0]);
  });

  it('counts a failing location service as no permission, and tries again at the next call', async () => {
    localisation.echouer = true;
    await suivi.definirMissionEnCours(true);
    expect(suivi.etat.valeur).toBe(EtatSuivi.sansPermission);
    localisation.echouer = false;
    // The failed start kept no subscription and its finally block lowered #demarrageEnCours, so
    // the next refresh can run the whole start again.
    await suivi.definirMissionEnCours(true);
    expect(suivi.etat.valeur).toBe(EtatSuivi.actif);
  });

  it('does not start a stream when stopped while the permission is being checked', async () => {
    let accorder: (oui: boolean) => void = () => undefined;
    // Only the permission check is replaced; the stream and the sending still come from the
    // platform, so gps.ouvertures remains meaningful.
    suivi = new SuiviPosition({ verifierPermission: () => new Promise((r) => (accorder = r)) });
    const demarrage = suivi.definirMissionEnCours(true);
    // The stop moves the generation on while the start is still waiting. The start compares
    // generations after each wait and returns before opening a stream.
    await suivi.arreter();
    accorder(true);
    await demarrage;
    expect([suivi.etat.valeur, gps.ouvertures]).toEqual([EtatSuivi.arrete, 0]);
  });

  it('is stopped by sign-out, before the session is cleared', async () => {
    const partage = suiviPosition();
    expect(suiviPosition()).toBe(partage);
    await partage.definirMissionEnCours(true);
    let sessionALArret: unknown = 'non appelé';
    const annuler = gps.annulations;
    // The listener runs as the state turns to arrete and captures the session at that instant: a
    // non-null value means the stop came before the clearing.
    partage.etat.abonner(() => (sessionALArret = sessionCourante.valeur));
    await deconnexion();
    // Clearing the session calls arreter a second time through the subscription made in
    // suiviPosition(), but the stream reference is already null by then, so the count rises by one
    // only.
    expect([partage.etat.valeur, gps.annulations - annuler]).toEqual([EtatSuivi.arrete, 1]);
    expect(sessionALArret).not.toBeNull();
    expect(sessionCourante.valeur).toBeNull();
  });

  it('is stopped when the session ends without sign-out, its renewal refused, and keeps none of its points', async () => {
    const partage = suiviPosition();
    await partage.definirMissionEnCours(true);
    serveur.repondeur = () => ServeurEssai.refus(401, 'SESSION_EXPIRED', 'Votre session a expiré.');
    gps.pousser(fix(0));
    // auRepos watches the suivi variable, whereas this test drives the shared instance, hence its
    // own wait.
    await vi.waitFor(() => expect(partage.envoiEnCours).toBe(false), { interval: 1 });
    // The refused post leads to one attempt at renewal. Once that is refused too, the session
    // becomes null, which stops the tracking, and the post is not repeated.
    expect(serveur.requetes.map((r) => r.adresse)).toEqual(['/api/client/courier/positions/', '/api/client/auth/refresh-token/']);
    expect(sessionCourante.valeur).toBeNull();
    expect([partage.etat.valeur, gps.actif, partage.pointsEnAttente.length]).toEqual([EtatSuivi.arrete, false, 0]);
  });
});

describe('SuiviPosition: the process killed in the background', () => {
  const COURSIER = { phone_number: '0700000001' };
  let disque: StockagePriveFactice;
  beforeEach(() => {
    disque = new StockagePriveFactice();
    // Adds the disk alone; the gps and localisation installed by the outer beforeEach, which runs
    // first, stay in place.
    installerPlateforme({ stockagePrive: disque });
    sessionCourante.valeur = creerSession('jeton-a', 'jeton-r', COURSIER);
    suivi = new SuiviPosition();
  });
  /** What the disk holds for the courier, once the writes under way are done. */
  const surLeDisque = async (nombre: number) =>
    vi.waitFor(async () => expect(JSON.parse((await disque.lireTexte('positions-0700000001')) ?? '[]')).toHaveLength(nombre), { interval: 1 });
  /** A new process: a new tracking on the same disk, a new position stream. */
  function redemarrer(): SuiviPosition {
    // The earlier tracking stays subscribed to the old stream, so fixes pushed from here on reach
    // only the new one. The disk is left as it was: it is all that links the two processes.
    gps = new SuiviGpsFactice();
    installerPlateforme({ suiviGps: gps });
    return new SuiviPosition();
  }

  it('loses no point and sends none twice across restarts', async () => {
    await suivi.definirMissionEnCours(true);
    serveur.repondeur = () => 'coupure';
    await rouler(0, 4);
    // Recording a fix does not wait for the disk, so restarting before this point could leave
    // fewer than five points to recover.
    await surLeDisque(5);

    serveur.repondeur = () => ServeurEssai.succes();
    serveur.requetes.length = 0;
    suivi = redemarrer();
    await suivi.definirMissionEnCours(true);
    // The start sends recovered points itself, without waiting for a fix. Letting that batch
    // finish keeps fix 5 in a request of its own.
    await auRepos();
    await rouler(5, 5);
    expect(lots()).toEqual([[0, 1, 2, 3, 4].map(iso), [iso(5)]]);
    // The disk must follow the successful sends, otherwise the second restart below would recover
    // the same points and post them again.
    await surLeDisque(0);

    serveur.requetes.length = 0;
    suivi = redemarrer();
    await suivi.definirMissionEnCours(true);
    await rouler(6, 6);
    expect(lots()).toEqual([[iso(6)]]);
  });

  it('keeps the window of 500 newest points in its order', async () => {
    await suivi.definirMissionEnCours(true);
    serveur.repondeur = () => 'coupure';
    for (let i = 1; i <= 501; i++) gps.pousser(fix(i));
    await auRepos();
    // The kept copy is taken after the buffer was trimmed, so it also holds fixes 2 to 501 and not
    // the dropped first one.
    await surLeDisque(500);
    serveur.repondeur = () => ServeurEssai.succes();
    serveur.requetes.length = 0;
    suivi = redemarrer();
    await suivi.definirMissionEnCours(true);
    await auRepos();
    const [lot] = lots();
    expect([lot.length, lot[0], lot[499]]).toEqual([500, iso(2), iso(501)]);
  });

  it.each([
    ['sign-out', () => suivi.arreter()],
    ['the service saying there is no mission', async () => {
      // The closure runs after two points were kept; fix 2 triggers the refused send, and the stop
      // that follows discards all three.
      serveur.repondeur = () => ServeurEssai.refus(409, 'COURIER_NOT_ON_MISSION', "Vous n'avez pas de mission en cours.");
      await rouler(2, 2);
    }],
  ])('forgets the kept points at %s: nothing goes out after it', async (_cas, fin) => {
    await suivi.definirMissionEnCours(true);
    serveur.repondeur = () => 'coupure';
    await rouler(0, 1);
    await surLeDisque(2);
    await fin();
    // The entry itself is gone, not merely rewritten as an empty list.
    expect(disque.entrees.has('positions-0700000001')).toBe(false);

    serveur.repondeur = () => ServeurEssai.succes();
    serveur.requetes.length = 0;
    suivi = redemarrer();
    await suivi.definirMissionEnCours(true);
    await auRepos();
    expect(lots()).toEqual([]);
  });

  it("keeps each courier's points to himself", async () => {
    await suivi.definirMissionEnCours(true);
    serveur.repondeur = () => 'coupure';
    await rouler(0, 1);
    await surLeDisque(2);

    serveur.repondeur = () => ServeurEssai.succes();
    serveur.requetes.length = 0;
    // The phone number is part of the entry's name, so this session looks under another name and
    // finds nothing to recover, although the first courier's two points were written.
    sessionCourante.valeur = creerSession('jeton-b', 'jeton-rb', { phone_number: '0700000002' });
    suivi = redemarrer();
    await suivi.definirMissionEnCours(true);
    await auRepos();
    expect(lots()).toEqual([]);
  });

  it('never records a fix without a place the service would take, and stamps one with an impossible time at its reception', async () => {
    await suivi.definirMissionEnCours(true);
    serveur.repondeur = () => 'coupure';
    // These three fail on place alone: an accuracy of 25 km, a latitude that is not a number, and
    // a longitude past 180. They are turned away before they touch the buffer or the time of the
    // newest point.
    gps.pousser({ ...fix(0), precision: 25_000 });
    gps.pousser({ ...fix(1), latitude: Number.NaN });
    gps.pousser({ ...fix(2), longitude: 181 });
    const avant = Date.now();
    // The place is good in these three, so the fix is kept and only its time is replaced: one is
    // years too old, one 10 minutes ahead, one not a number.
    gps.pousser({ ...fix(3), horodatage: Date.UTC(2019, 11, 31) });
    gps.pousser({ ...fix(4), horodatage: Date.now() + 10 * 60_000 });
    gps.pousser({ ...fix(5), horodatage: Number.NaN });
    await auRepos();
    const instants = suivi.pointsEnAttente.map((p) => p.horodatage);
    expect(suivi.pointsEnAttente.map((p) => p.latitude)).toEqual([fix(3).latitude, fix(4).latitude, fix(5).latitude]);
    // At their reception, each after the one before.
    expect(instants[0]).toBeGreaterThanOrEqual(avant);
    expect(instants[2]).toBeLessThanOrEqual(Date.now());
    expect([...instants].sort((a, b) => a - b)).toEqual(instants);
    // Receptions may fall in the same millisecond; #surFix then takes the previous time plus one,
    // so three fixes received at 1000 would be kept at 1000, 1001 and 1002.
    expect(new Set(instants).size).toBe(3);
  });
});
