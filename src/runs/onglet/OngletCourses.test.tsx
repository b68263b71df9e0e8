/*
 * Plays the runs tab against a test service and fake platform parts, from its first load to its
 * periodic reads. A test sets what the service holds (`offres`, `missions`, `appros`,
 * `historique`) or overrides one answer through `reponses`, opens the tab with `ouvrir`, then acts
 * and looks at the screen, the requests received, the spoken phrases or the tracking. What the
 * service holds must be changed before the action whose re-read should find it. The service and
 * several stores outlive a test, which is why they are emptied before each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registreEcrans } from '../../ecrans';
import { CouchesRacine } from '../../foundation/CouchesRacine';
import { ContexteRegistre } from '../../foundation/navigation/ContexteRegistre';
import { ServeurEssai, type ReponseEssai } from '../../foundation/essais/ServeurEssai';
import { sessionCourante } from '../../foundation/etat/sessionCourante';
import { pileFeuilles } from '../../foundation/feuilles/PileFeuilles';
import { lireJournal, viderJournal } from '../../foundation/journal/journalEchecs';
import { fileMessages } from '../../foundation/messages/FileMessages';
import { navigation } from '../../foundation/navigation/navigation';
import type { ObjetJson } from '../../foundation/ObjetJson';
import { AnnonceFactice } from '../../foundation/plateforme/annonce/AnnonceFactice';
import { LocalisationFactice } from '../../foundation/plateforme/localisation/LocalisationFactice';
import { installerPlateforme } from '../../foundation/plateforme/plateforme';
import { PreferencesSystemeFactices } from '../../foundation/plateforme/preferencesSysteme/PreferencesSystemeFactices';
import { StockagePriveFactice } from '../../foundation/plateforme/stockagePrive/StockagePriveFactice';
import { SuiviGpsFactice } from '../../foundation/plateforme/suiviGps/SuiviGpsFactice';
import { creerSession } from '../../foundation/session/Session';
import { suiviPosition } from '../../tracking/SuiviPosition';
import { jsonApprovisionnement } from '../enregistrements/essais/jsonApprovisionnement';
import { jsonCourse } from '../enregistrements/essais/jsonCourse';
import { apresReglement } from '../../foundation/essais/apresReglement';
import { attendreEnTempsReel } from '../../foundation/essais/attendreEnTempsReel';
import { lecturesReussies } from '../services/lecturesReussies';
import { ServiceApprovisionnements } from '../services/ServiceApprovisionnements';
import { ServiceCoursier } from '../services/ServiceCoursier';
import { ServiceCoursesEssai } from '../services/essais/ServiceCoursesEssai';
import { anticiperLectures } from '../services/lecturesAnticipees';
import { OngletCourses } from './OngletCourses';

/**
 * One service serves the whole file, started once and stopped at the end; the fakes declared below
 * it are new for each test, so their counters start afresh.
 */
const service = new ServiceCoursesEssai();
let annonce: AnnonceFactice;
let localisation: LocalisationFactice;
let gps: SuiviGpsFactice;

beforeAll(() => service.demarrer());
afterAll(() => service.arreter());
beforeEach(async () => {
  // Navigation, sheets, messages and the journal live outside the React tree, so unmounting the
  // tab would not empty them. The tracking is stopped last, once the new fakes and the session are
  // in place, so that a run tracked by the previous test does not count in this one.
  service.vider();
  navigation.vider();
  pileFeuilles.vider();
  fileMessages.vider();
  viderJournal();
  annonce = new AnnonceFactice();
  localisation = new LocalisationFactice();
  gps = new SuiviGpsFactice();
  installerPlateforme({ preferences: new PreferencesSystemeFactices({ mouvementReduit: true }), annonce, localisation, suiviGps: gps });
  sessionCourante.valeur = creerSession('jeton', 'renouvellement');
  await suiviPosition().arreter();
});

/**
 * The figures agree with one another and feed the texts expected below: 1 visited and 2 remaining
 * out of 3, and 50 000 in a bag of 200 000, which is 25 %. The owner's name is padded with spaces
 * because the card is expected to show it trimmed. Two missions built here share the same Master
 * id unless the caller edits the result.
 */
function mission(ajouts: { stops?: ObjetJson[]; others?: ObjetJson[]; name?: string } = {}): ObjetJson {
  return {
    master: { id: 'm-1', name: ajouts.name ?? 'Master Adjamé', owner_name: '  Koné Ibrahim ' },
    totals: { total: 120000, remaining: 70000, visited: 1, count: 3, remaining_count: 2 },
    bag: { in_bag: 50000, capacity: 200000, percent: 25 },
    stops: ajouts.stops ?? [],
    others: ajouts.others ?? [],
  };
}

/**
 * Renders the tab together with the root layers, where sheets and messages appear, and returns
 * once the first load has ended. A failed load ends it too: the placeholder gives way to the error
 * page, so callers check which of the two they got.
 */
async function ouvrir() {
  render(
    <ContexteRegistre.Provider value={registreEcrans}>
      <OngletCourses />
      <CouchesRacine />
    </ContexteRegistre.Provider>,
  );
  // Checked without waiting: the placeholder must be there from the first render.
  expect(screen.getByRole('progressbar', { name: 'Chargement en cours' })).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('attente-courses')).toBeNull());
}

/** A finger pulling the list down from its top, far enough to refresh. */
async function tirer() {
  // The finger goes from 100 to 300, a pull of 200 px. The three events share one `act`, so React
  // has handled the whole gesture before the wait below.
  const liste = screen.getByTestId('liste-courses');
  await act(async () => {
    fireEvent.touchStart(liste, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(liste, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(liste, { touches: [] });
  });
  // This also passes at once when no indicator is up, so a test that expects a changed list waits
  // for that change as well.
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Actualisation en cours' })).toBeNull());
}

/**
 * Addresses of the reads in the order they came, query included. Tests note the length before an
 * action and compare from there. `service.appels()` without a method leaves these reads out, which
 * lets a test expect a single action in it.
 */
const lectures = () => service.appels('GET');

/**
 * Holds the next answer of the missions as the service gives it now (a slow network), and
 * answers the following ones normally; `relacher` lets it go.
 */
function retenirProchaineMission(): { arrivee: () => boolean; relacher: () => void } {
  const cle = 'GET /client/courier/mission/';
  // Taken now and not on release, so a test can then give `service.missions` a new list and still
  // have the old one arrive late.
  const ancienne = ServeurEssai.succes(service.missions);
  let arrivee = false;
  let relacher = () => undefined as void;
  // The override removes itself on its first use, so the held request is the only one affected and
  // the next read of the missions gets the normal answer.
  service.reponses.set(cle, () => {
    service.reponses.delete(cle);
    arrivee = true;
    return new Promise((r) => (relacher = () => r(ancienne)));
  });
  // `relacher` looks the function up when called, because the real one exists only once the
  // request has come in. Released earlier, it would do nothing and the request would stay held;
  // callers wait for `arrivee` first.
  return { arrivee: () => arrivee, relacher: () => relacher() };
}

describe('OngletCourses', () => {
  it('shows the offers, announces the new one, reads missions with the position and starts tracking', async () => {
    service.offres = [
      jsonCourse({ id: 'o-1', master: { id: 'm-1', name: 'Master Adjamé' }, pdv: { name: 'Chez Awa', commune: 'Adjamé', address: 'Rue 12' } }),
      jsonCourse({ id: 'o-2', pdv: { name: 'Loin' }, out_of_range_km: 12.34 }),
    ];
    // The stop matters for the end of the test: with a run to do, the tab is expected to start the
    // tracking.
    service.missions = [mission({ stops: [jsonCourse({ id: 'c-1' })] })];
    await ouvrir();

    expect(screen.getByText('COURSES PROPOSÉES')).toBeTruthy();
    const [proche, loin] = screen.getAllByTestId('offre-course');
    expect(within(proche!).getByText('Nouvelle course · Master Adjamé')).toBeTruthy();
    expect(within(proche!).getByText('Adjamé, Rue 12')).toBeTruthy();
    expect(within(proche!).getByRole('button', { name: 'ACCEPTER' })).toBeTruthy();
    expect(within(loin!).queryByRole('button', { name: 'ACCEPTER' })).toBeNull();
    // 12.34 km is shown with one decimal and a comma, as 12,3.
    expect(within(loin!).getByText('Pas pour vous : 12,3 km du Master, trop loin pour un vélo.')).toBeTruthy();
    expect(getComputedStyle(loin!).opacity).toBe('0.55');

    // Two offers came in the same read, yet a single phrase is spoken.
    expect(annonce.phrases).toEqual(['Vous avez une nouvelle course.']);
    // Sorted because the reads overlap and their order of arrival is not part of what is checked.
    // The coordinates are those the fake localisation gives by default.
    expect(lectures().slice(0, 3).sort()).toEqual([
      '/client/courier/courses/offers/',
      '/client/courier/mission/?lat=5.3167&lng=-4.0333',
      '/client/courier/supplies/',
    ]);
    expect(screen.getByTestId('carte-master')).toBeTruthy();
    expect(screen.getByRole('img', { name: '1 sur 3 points de vente visités' })).toBeTruthy();
    expect(screen.getByText('Koné Ibrahim · 2 PDV à visiter')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Cash en sacoche : 50 000 francs sur 200 000' })).toBeTruthy();
    // The tracking opens on its own time after the cards are drawn, hence the wait.
    await waitFor(() => expect(gps.ouvertures).toBe(1));

    await tirer();
    // The pull brings back the same offers, and those already announced stay silent.
    expect(annonce.phrases).toHaveLength(1);
  });

  it('reads the offers and the supplies while the fix is on its way, the missions once it is in, and draws nothing before all three', async () => {
    service.offres = [jsonCourse({ id: 'o-1' })];
    service.missions = [mission({ stops: [jsonCourse({ id: 'c-1' })] })];
    let fixer!: () => void;
    // The localisation answers only when `fixer` is called, which freezes the tab between its
    // first two reads and the third.
    localisation.attente = new Promise<void>((fini) => (fixer = fini));
    // The spies let the real reads through; they are here for the promises they record, which tell
    // when each answer has been handled.
    const offres = vi.spyOn(ServiceCoursier, 'lireOffresCourses');
    const appros = vi.spyOn(ServiceApprovisionnements, 'lireApprovisionnements');
    render(<OngletCourses />);
    await waitFor(() => expect(lectures()).toHaveLength(2));
    // Both answers are in and handled while the fix is still held.
    await waitFor(() => expect([offres, appros].map((lecture) => lecture.mock.results.length)).toEqual([1, 1]));
    // Without this wait, the checks that nothing is drawn or spoken could pass merely because the
    // answers had not come in yet.
    await apresReglement(offres.mock.results[0]!.value, appros.mock.results[0]!.value);
    offres.mockRestore();
    appros.mockRestore();
    expect(lectures().sort()).toEqual(['/client/courier/courses/offers/', '/client/courier/supplies/']);
    expect(screen.getByTestId('attente-courses')).toBeTruthy();
    expect(annonce.phrases).toEqual([]);

    fixer();
    await waitFor(() => expect(screen.getByTestId('course-c-1')).toBeTruthy());
    expect(lectures()[2]).toBe('/client/courier/mission/?lat=5.3167&lng=-4.0333');
    expect(screen.getAllByTestId('offre-course')).toHaveLength(1);
    // The announcement waits for the complete read, like the cards.
    expect(annonce.phrases).toEqual(['Vous avez une nouvelle course.']);
  });

  // The early reads include the missions without a position. The tab reuses the offers and
  // supplies, and only the missions are asked for a second time, now with the coordinates.
  it('takes the offers and supplies the start asked for, and reads the missions with the fix once it is in', async () => {
    service.missions = [mission({ stops: [jsonCourse({ id: 'c-1' })] })];
    let fixer!: () => void;
    localisation.attente = new Promise<void>((fini) => (fixer = fini));
    anticiperLectures(sessionCourante.valeur!);
    render(<OngletCourses />);
    // Three requests are the early ones alone; a tab that ignored them would have added its own
    // offers and supplies, making five.
    await waitFor(() => expect(lectures()).toHaveLength(3));
    expect(screen.getByTestId('attente-courses')).toBeTruthy();

    fixer();
    await waitFor(() => expect(screen.getByTestId('course-c-1')).toBeTruthy());
    expect(lectures().sort()).toEqual([
      '/client/courier/courses/offers/',
      '/client/courier/mission/',
      '/client/courier/mission/?lat=5.3167&lng=-4.0333',
      '/client/courier/supplies/',
    ]);
  });

  // With no position, the tab's own request for the missions would be the same as the early one,
  // so three reads are enough for the whole start.
  it('takes the missions the start asked for when the fix brings no position either', async () => {
    service.missions = [mission({ stops: [jsonCourse({ id: 'c-1' })] })];
    localisation.position = null;
    anticiperLectures(sessionCourante.valeur!);
    render(<OngletCourses />);
    await waitFor(() => expect(screen.getByTestId('course-c-1')).toBeTruthy());
    expect(lectures().sort()).toEqual(['/client/courier/courses/offers/', '/client/courier/mission/', '/client/courier/supplies/']);
  });

  // Each row gives a name, what happens right after the early reads were sent, and whether a
  // failure is to be expected in the journal.
  it.each([
    ['one of them failed', () => service.reponses.set('GET /client/courier/supplies/', ServeurEssai.refus(503, 'SERVER_ERROR', 'Service en maintenance.')), true],
    ['the session changed since', () => (sessionCourante.valeur = creerSession('autre', 'renouvellement')), false],
  ])('reads afresh what the start asked for when %s', async (_cas, apres, echoue) => {
    service.missions = [mission({ stops: [jsonCourse({ id: 'c-1' })] })];
    viderJournal();
    anticiperLectures(creerSession('jeton', 'renouvellement'));
    apres();
    // The early requests must have reached the service before the overrides are cleared; otherwise
    // the supplies would get a normal answer and the failure would not take place.
    await waitFor(() => expect(service.serveur.requetes.length).toBeGreaterThanOrEqual(3));
    // The journal entry shows that the failure has been handled, not just sent, before the tab is
    // rendered.
    if (echoue) await waitFor(() => expect(lireJournal().map((e) => e.contexte)).toContain('courses : lecture anticipée'));
    service.reponses.clear();
    const avant = lectures().length;
    render(<OngletCourses />);
    await waitFor(() => expect(screen.getByTestId('course-c-1')).toBeTruthy());
    // The error of an early read stays out of sight: the tab reads again and shows that second
    // result.
    expect(screen.queryByText('Service en maintenance.')).toBeNull();
    expect(lectures().slice(avant)).toContain('/client/courier/supplies/');
  });

  it('renews the session when the reads the start asked for met an access token that had expired', async () => {
    service.missions = [mission({ stops: [jsonCourse({ id: 'c-1' })] })];
    localisation.position = null;
    const perimee = creerSession('perime', 'renouvellement');
    sessionCourante.valeur = perimee;
    const normal = service.serveur.repondeur;
    // Wraps the normal responder: the renewal gives a new pair of tokens, a request with the
    // expired one gets a 401, and anything else is answered as usual.
    service.serveur.repondeur = (requete) => {
      if (requete.adresse.endsWith('/client/auth/refresh-token/')) return ServeurEssai.succes({ access: 'neuf', refresh: 'renouvellement-2' });
      return requete.entetes.authorization === 'Bearer perime' ? ServeurEssai.refus(401, 'TOKEN_INVALID', 'Jeton expiré.') : normal(requete);
    };
    try {
      anticiperLectures(perimee);
      // Waits until the three early reads have gone out with the expired token, so that the tab
      // opens on reads that met the refusal.
      await waitFor(() => expect(service.serveur.requetes.filter((r) => r.entetes.authorization === 'Bearer perime')).toHaveLength(3));
      render(<OngletCourses />);
      await waitFor(() => expect(screen.getByTestId('course-c-1')).toBeTruthy());
      expect(sessionCourante.valeur?.access).toBe('neuf');
      expect(screen.queryByText('Jeton expiré.')).toBeNull();
      // These requests are taken from the server itself, since `lectures` does not tell which
      // token was used; the `/api` prefix is removed so that the addresses compare with the
      // others. Each list is read exactly once with the new token.
      const relues = service.serveur.requetes.filter((r) => r.methode === 'GET' && r.entetes.authorization === 'Bearer neuf').map((r) => r.adresse.replace(/^\/api/, ''));
      expect(relues.sort()).toEqual(['/client/courier/courses/offers/', '/client/courier/mission/', '/client/courier/supplies/']);
    } finally {
      // The service is shared by the whole file, so its responder is put back even when an
      // expectation above fails.
      service.serveur.repondeur = normal;
    }
  });

  it('counts the finished runs of the day in the history button and gives them no card', async () => {
    const terminee = (id: string, status: string) => jsonCourse({ id, status, pdv: { name: `PDV ${id}` } });
    // Two runs completed, one failed and one handed over: the first three make the count of 3, and
    // the last is still to be dealt with and keeps its card.
    service.missions = [mission({ others: [terminee('f-1', 'COMPLETED'), terminee('f-2', 'COMPLETED'), terminee('f-3', 'FAILED'), jsonCourse({ id: 'c-2', status: 'HANDED_OVER' })] })];
    // The history holds a single run, so the 3 in the button can only come from the missions.
    service.historique = [{ date: '2024-03-05', collected: 50000, count: 1, courses: [terminee('f-1', 'COMPLETED')] }];
    await ouvrir();

    expect(screen.getByRole('button', { name: 'HISTORIQUE (3)' })).toBeTruthy();
    expect(screen.queryByText('PDV F-1')).toBeNull();
    expect(screen.getByTestId('course-c-2')).toBeTruthy();

    await userEvent.setup().click(screen.getByRole('button', { name: 'HISTORIQUE (3)' }));
    // An earlier day of the history shows folded behind its header.
    expect(await screen.findByRole('button', { name: /^5 mars · 1 course/ })).toBeTruthy();
    expect(lectures()).toContain('/client/courier/courses/history/');
    // The history takes the place of the list instead of adding to it.
    expect(screen.queryByTestId('course-c-2')).toBeNull();
  });

  it('shows one Master card alone, several in a pager with one dot each, and one alone again', async () => {
    service.missions = [mission()];
    await ouvrir();
    expect(screen.getAllByTestId('carte-master')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /^Master 1 sur/ })).toBeNull();

    // A second mission appears on refresh, so the lone card must turn into the pager without
    // reopening the tab.
    service.missions = [mission(), mission({ name: 'Master Yopougon' })];
    await tirer();
    await waitFor(() => expect(screen.getAllByTestId('carte-master')).toHaveLength(2));
    expect(screen.getByText('MASTER YOPOUGON')).toBeTruthy();
    const points = screen.getAllByRole('button', { name: /^Master \d sur 2/ });
    // Only the dot of the current page carries `aria-current`; the others lack the attribute,
    // which reads as null.
    expect(points.map((point) => point.getAttribute('aria-current'))).toEqual(['true', null]);

    service.missions = [mission()];
    await tirer();
    await waitFor(() => expect(screen.getAllByTestId('carte-master')).toHaveLength(1));
    expect(screen.queryByRole('button', { name: /^Master 1 sur/ })).toBeNull();
  });

  it('says when there is nothing to do and leads to the sale points', async () => {
    // A finished run alone counts as nothing to do: the empty message shows, while the history
    // button still counts that run.
    service.missions = [mission({ others: [jsonCourse({ id: 'f-1', status: 'COMPLETED' })] })];
    await ouvrir();
    expect(screen.getByText('Aucune course pour le moment')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'HISTORIQUE (1)' })).toBeTruthy();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Trouver un point de vente' }));
    expect(navigation.pile.valeur.at(-1)?.ecran).toEqual({ ecran: 'EcranTrouverPdv' });
  });

  it('shows a first failure full page, and the list once "Réessayer" succeeds', async () => {
    // One refused list out of three is enough to fail the first load, since the tab draws nothing
    // from a partial read.
    service.reponses.set('GET /client/courier/courses/offers/', ServeurEssai.refus(503, 'SERVER_ERROR', 'Service en maintenance.'));
    await ouvrir();
    expect(screen.getByText('Impossible de charger vos courses')).toBeTruthy();
    expect(screen.getByText('Service en maintenance.')).toBeTruthy();
    // A failed load must not start the tracking.
    expect(gps.ouvertures).toBe(0);

    service.reponses.clear();
    // The retry brings a supply offer and no run: it sits under the same heading as the offered
    // runs but has a phrase of its own. It is announced because no earlier read had succeeded.
    service.appros = { offers: [jsonApprovisionnement({ id: 's-9', master: { id: 'm-2', name: 'Master Yopougon' } })], mine: [] };
    await userEvent.setup().click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Approvisionnement · Master Yopougon')).toBeTruthy();
    expect(screen.getByText('COURSES PROPOSÉES')).toBeTruthy();
    expect(annonce.phrases).toEqual(['Vous avez un nouvel approvisionnement.']);
  });

  it('shows a refused acceptance in the message bar and reads the lists again silently', async () => {
    service.offres = [jsonCourse({ id: 'o-1' })];
    await ouvrir();
    service.reponses.set('POST /client/courier/courses/o-1/accept/', ServeurEssai.refus(409, 'COURSE_TAKEN', 'Cette course a déjà été prise.'));
    const avant = lectures().length;
    // The offer is withdrawn before the click, so the re-read that follows the refusal is what
    // removes its card.
    service.offres = [];
    await userEvent.setup().click(screen.getByRole('button', { name: 'ACCEPTER' }));
    expect(await screen.findByText('Cette course a déjà été prise.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('offre-course')).toBeNull());
    // The missions read once to see whether the run is the courier's after all, then the three lists.
    expect(lectures().length).toBe(avant + 4);
  });

  it('says nothing of an acceptance whose answer was lost when its run is now the courier\'s', async () => {
    service.offres = [jsonCourse({ id: 'o-1' }), jsonCourse({ id: 'o-2' })];
    await ouvrir();
    // The acceptance takes effect on the service before the connection drops: the offer is gone
    // and the run is among the stops, but the phone gets no answer.
    service.reponses.set('POST /client/courier/courses/o-1/accept/', () => {
      service.offres = [jsonCourse({ id: 'o-2' })];
      service.missions = [mission({ stops: [jsonCourse({ id: 'o-1' })] })];
      return 'coupure';
    });
    // Here the connection drops and nothing changes on the service, so o-2 is still offered
    // afterwards.
    service.reponses.set('POST /client/courier/courses/o-2/accept/', 'coupure');
    const [premiere] = screen.getAllByRole('button', { name: 'ACCEPTER' });
    await userEvent.setup().click(premiere!);
    expect(await screen.findByTestId('course-o-1')).toBeTruthy();
    expect(fileMessages.file.valeur).toEqual([]);

    await userEvent.setup().click(screen.getByRole('button', { name: 'ACCEPTER' }));
    // The queue holds exactly one message, that of the second acceptance; the first added none
    // because the re-read found its run among the courier's.
    await waitFor(() => expect(fileMessages.file.valeur.map((m) => m.texte)).toEqual(['Connexion impossible. Vérifiez votre accès à internet.']));
  });

  it('accepts an offer and shows its run among the cards', async () => {
    service.offres = [jsonCourse({ id: 'o-1', pdv: { name: 'Chez Awa' } })];
    await ouvrir();
    // Set before the click, because the tab reads the lists again as soon as the acceptance is
    // answered.
    service.offres = [];
    service.missions = [mission({ stops: [jsonCourse({ id: 'o-1', pdv: { name: 'Chez Awa' } })] })];
    await userEvent.setup().click(screen.getByRole('button', { name: 'ACCEPTER' }));
    expect(await screen.findByTestId('course-o-1')).toBeTruthy();
    expect(service.appels()).toContain('/client/courier/courses/o-1/accept/');
  });

  it('keeps a started run started across refreshes, and forgets it once the run left the stops', async () => {
    service.missions = [mission({ stops: [jsonCourse({ id: 'c-1' })] })];
    await ouvrir();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Démarrer' }));
    // The service still sends the run as ACCEPTED, so this button comes from a mark kept on the
    // phone; a refresh that rebuilt the cards from the answer alone would bring "Démarrer" back.
    expect(screen.getByRole('button', { name: 'DÉCHARGE PDV' })).toBeTruthy();
    await tirer();
    expect(screen.getByRole('button', { name: 'DÉCHARGE PDV' })).toBeTruthy();

    service.missions = [mission()];
    await tirer();
    // The read without the run must have been taken in before the run returns. If it were listed
    // again too early, its mark would not have been dropped.
    await waitFor(() => expect(screen.queryByTestId('course-c-1')).toBeNull());
    service.missions = [mission({ stops: [jsonCourse({ id: 'c-1' })] })];
    await tirer();
    expect(await screen.findByRole('button', { name: 'Démarrer' })).toBeTruthy();
  });

  it("keeps the courier's marks across a restart of the application, his own only, until the run leaves the lists", async () => {
    // Created in the test, this storage stays the same through each simulated restart, as the
    // phone's would.
    const disque = new StockagePriveFactice();
    installerPlateforme({ stockagePrive: disque });
    // The phone number matters here: it is part of the key under which the marks are stored, which
    // keeps two couriers on one phone apart.
    sessionCourante.valeur = creerSession('jeton', 'renouvellement', { phone_number: '0700000001' });
    service.missions = [mission({ stops: [jsonCourse({ id: 'c-1' }), jsonCourse({ id: 'c-2', status: 'HANDED_OVER' })] })];
    service.appros = { offers: [], mine: [jsonApprovisionnement({ id: 's-1', status: 'FUNDED' })] };
    await ouvrir();
    const utilisateur = userEvent.setup();
    await utilisateur.click(within(screen.getByTestId('course-c-1')).getByRole('button', { name: 'Démarrer' }));
    await utilisateur.click(within(screen.getByTestId('appro-s-1')).getByRole('button', { name: 'Démarrer' }));
    // The run stays "HANDED_OVER" in the stops after "CONTINUER": only the phone knows it was taken.
    await utilisateur.click(within(screen.getByTestId('course-c-2')).getByRole('button', { name: 'CONTINUER' }));
    // Marks are written in the background. Unmounting before they are stored would test the timing
    // of the write and not the restart.
    await waitFor(() => expect(disque.entrees.get('courses-0700000001')).toContain('s-1'));
    await waitFor(() => expect(disque.entrees.get('courses-0700000001')).toContain('c-2'));

    // Unmounting discards what the components held, and opening again starts from the stored
    // marks; the storage, the service and the session carry over.
    const redemarrer = async () => {
      cleanup();
      await ouvrir();
    };
    await redemarrer();
    // The first check waits because the marks are read asynchronously and may come after the
    // cards; the following ones rely on the same read.
    expect(await within(screen.getByTestId('course-c-1')).findByRole('button', { name: 'DÉCHARGE PDV' })).toBeTruthy();
    expect(within(screen.getByTestId('appro-s-1')).getByRole('button', { name: 'Photographier le reçu' })).toBeTruthy();
    const continuee = within(screen.getByTestId('course-c-2'));
    expect(continuee.getByText('Tournée continuée')).toBeTruthy();
    expect(continuee.queryByRole('button', { name: 'CONTINUER' })).toBeNull();

    // Another courier on the same phone starts from nothing.
    sessionCourante.valeur = creerSession('jeton', 'renouvellement', { phone_number: '0700000002' });
    await redemarrer();
    // His marks are read (and written back) before anything of them could show.
    await waitFor(() => expect(disque.entrees.has('courses-0700000002')).toBe(true));
    expect(within(screen.getByTestId('course-c-1')).getByRole('button', { name: 'Démarrer' })).toBeTruthy();
    expect(within(screen.getByTestId('course-c-2')).getByRole('button', { name: 'CONTINUER' })).toBeTruthy();

    // A service may list the continued run among the mission's others: it is still listed, its mark stays.
    sessionCourante.valeur = creerSession('jeton', 'renouvellement', { phone_number: '0700000001' });
    service.missions = [mission({ others: [jsonCourse({ id: 'c-2', status: 'HANDED_OVER' })] })];
    service.appros = { offers: [], mine: [] };
    await redemarrer();
    // Of the three marks, only c-2 is still listed, so c-1 and s-1 are dropped. The comparison is
    // on the stored text, so the order of the four keys counts too.
    await waitFor(() =>
      expect(disque.entrees.get('courses-0700000001')).toBe(JSON.stringify({ courses: [], appros: [], codes: {}, continuees: ['c-2'] })),
    );
    expect(within(screen.getByTestId('course-c-2')).getByText('Tournée continuée')).toBeTruthy();

    service.missions = [mission()];
    await tirer();
    // With no run listed any more, the last mark goes too, while the entry itself remains with
    // empty lists.
    await waitFor(() => expect(disque.entrees.get('courses-0700000001')).toBe(JSON.stringify({ courses: [], appros: [], codes: {}, continuees: [] })));
  });

  it('draws a run "HANDED_OVER" among the others with the hand-over panel, both choices open', async () => {
    service.missions = [mission({ others: [jsonCourse({ id: 'c-4', status: 'HANDED_OVER', amount_due: 40000 })], stops: [jsonCourse({ id: 'c-5' })] })];
    await ouvrir();
    // The run handed over comes first although the service lists it among the others and c-5 among
    // the stops.
    const [premiere, seconde] = screen.getAllByTestId(/^course-/);
    expect(premiere!.getAttribute('data-testid')).toBe('course-c-4');
    expect(within(premiere!).getByRole('button', { name: 'DÉPOSER 40 000 F' })).toBeTruthy();
    await userEvent.setup().click(within(premiere!).getByRole('button', { name: 'CONTINUER' }));
    expect(await within(premiere!).findByText("Les 40 000 F restent dans votre sacoche jusqu'à la fin de la tournée.")).toBeTruthy();
    expect(within(premiere!).queryByRole('button', { name: 'CONTINUER' })).toBeNull();
    expect(within(seconde!).getByRole('button', { name: 'Démarrer' })).toBeTruthy();
    // Exactly one action reached the service: "CONTINUER" sends its request and nothing else.
    expect(service.appels()).toEqual(['/client/courier/courses/c-4/continue/']);
  });

  it("keeps a card's busy flag and message across refreshes, and shows the code accepted for its run", async () => {
    service.missions = [mission({ stops: [jsonCourse({ id: 'c-1', status: 'HANDED_OVER' }), jsonCourse({ id: 'c-2' })] })];
    await ouvrir();
    const utilisateur = userEvent.setup();
    let repondre: (reponse: ReponseEssai) => void = () => undefined;
    // The answer is a promise whose resolver goes into `repondre`, so the card stays busy until
    // the test decides. The resolver exists only once the request has come in, which the wait
    // after the click makes sure of.
    service.reponses.set('POST /client/courier/courses/c-1/continue/', () => new Promise<ReponseEssai>((r) => (repondre = r)));
    // A function and not a constant, so that the card is looked up afresh after each move in the
    // list.
    const carte = () => within(screen.getByTestId('course-c-1'));
    await utilisateur.click(carte().getByRole('button', { name: 'CONTINUER' }));
    await waitFor(() => expect(service.appels()).toEqual(['/client/courier/courses/c-1/continue/']));

    // An offer now comes first: the card moves down the list and keeps what it was doing.
    service.offres = [jsonCourse({ id: 'o-9' })];
    await tirer();
    expect(await screen.findByTestId('offre-course')).toBeTruthy();
    // The flag survives a refresh and a change of place. A card recreated on either would lose it
    // and let the action be sent twice.
    expect(carte().getByRole('button', { name: 'CONTINUER' }).getAttribute('aria-busy')).toBe('true');

    act(() => repondre(ServeurEssai.refus(409, 'COURSE_WRONG_STATUS', 'Cette course a déjà changé.')));
    expect(await carte().findByText('Cette course a déjà changé.')).toBeTruthy();
    // Removing the offer moves the card back up, a second change of place that its message must
    // survive.
    service.offres = [];
    await tirer();
    await waitFor(() => expect(screen.queryByTestId('offre-course')).toBeNull());
    expect(carte().getByText('Cette course a déjà changé.')).toBeTruthy();
    expect(carte().getByRole('button', { name: 'CONTINUER' }).getAttribute('aria-busy')).toBeNull();

    const seconde = within(screen.getByTestId('course-c-2'));
    await utilisateur.click(seconde.getByRole('button', { name: 'Démarrer' }));
    await utilisateur.click(seconde.getByRole('button', { name: 'DÉCHARGE PDV' }));
    const feuille = await screen.findByRole('dialog', { name: 'Code de responsabilité' });
    // Changed while the sheet is open: once the code is accepted, the re-read must find c-2 handed
    // over, the state in which its card shows the code.
    service.missions = [mission({ stops: [jsonCourse({ id: 'c-1', status: 'HANDED_OVER' }), jsonCourse({ id: 'c-2', status: 'HANDED_OVER' })] })];
    // No button follows the typing: the sixth digit is enough to send the code.
    await utilisateur.type(within(feuille).getByLabelText('Code à 6 chiffres', { selector: 'input' }), '482193');
    expect(await within(screen.getByTestId('course-c-2')).findByText('482193')).toBeTruthy();
    // Both runs are now in the same state, so this shows that the code is tied to its run and not
    // to the status.
    expect(within(screen.getByTestId('course-c-1')).queryByText('482193')).toBeNull();
  });

  it('leaves the screen as it was when a silent refresh fails', async () => {
    service.missions = [mission({ stops: [jsonCourse({ id: 'c-1', status: 'HANDED_OVER' })] })];
    await ouvrir();
    // Only the missions are refused, after a successful opening, so the tab has a complete earlier
    // read to fall back on.
    service.reponses.set('GET /client/courier/mission/', ServeurEssai.refus(500, 'SERVER_ERROR', 'Panne.'));
    const avant = lectures().length;
    await userEvent.setup().click(screen.getByRole('button', { name: 'CONTINUER' }));
    // The silent read after the action: offers and supplies, and the missions refused and tried again.
    await waitFor(() => expect(lireJournal().some((e) => e.contexte === 'courses: relecture silencieuse')).toBe(true));
    // Lets React apply what is still pending, so that the absence of the error text is checked on
    // a settled screen.
    await act(async () => undefined);
    expect(lectures().length).toBe(avant + 4);
    expect(screen.getByTestId('course-c-1')).toBeTruthy();
    expect(screen.queryByText('Panne.')).toBeNull();
  });

  it('reads everything again every 15 s, and no more once it is gone', async () => {
    // Only the periodic timer is played by the test; the exchanges with the service stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      await ouvrir();
      const avant = lectures().length;
      vi.advanceTimersByTime(15_000);
      // Waits in real time because `setInterval` is frozen here and requests arrive without the
      // screen having to change.
      await attendreEnTempsReel(() => lectures().length === avant + 3);
      // The periodic read sends the position again instead of repeating only the lists.
      expect(lectures().slice(avant).sort()).toEqual(['/client/courier/courses/offers/', '/client/courier/mission/?lat=5.3167&lng=-4.0333', '/client/courier/supplies/']);

      cleanup();
      // Gone, the tab leaves no timer that could read again.
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(60_000);
      expect(lectures()).toHaveLength(avant + 3);
    } finally {
      // Left in place, the frozen `setInterval` would carry over into the tests that follow.
      vi.useRealTimers();
    }
  });

  describe('reads that cross', () => {
    // Only the periodic timer is played by the test; the exchanges with the service stay real.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
    afterEach(() => vi.useRealTimers());

    /** Lets a held answer go, and waits until the tab has its whole read in hand. */
    async function relacherEtAttendre(retenue: { relacher: () => void }) {
      // The counter also goes up for a read whose result is then dropped, which gives the moment
      // from which "nothing changed" can be checked. It must rise by exactly one, so no other read
      // may end meanwhile.
      const avant = lecturesReussies.valeur;
      retenue.relacher();
      await attendreEnTempsReel(() => lecturesReussies.valeur === avant + 1);
    }

    it("drops a periodic read that answers after an action's read: the accepted run stays, the taken offer does not come back", async () => {
      service.offres = [jsonCourse({ id: 'o-1' })];
      await ouvrir();
      // The order matters: the answer is held first, then the tick sends its read, and the service
      // changes only once that request has arrived. The held answer is then older than the
      // acceptance.
      const retenue = retenirProchaineMission();
      vi.advanceTimersByTime(15_000);
      await attendreEnTempsReel(retenue.arrivee);

      service.offres = [];
      service.missions = [mission({ stops: [jsonCourse({ id: 'o-1' })] })];
      await userEvent.setup().click(screen.getByRole('button', { name: 'ACCEPTER' }));
      expect(await screen.findByTestId('course-o-1')).toBeTruthy();
      // Tracking follows the accepted run; the stale answer, which lacks that run, would stop it
      // if it were applied.
      await waitFor(() => expect(gps.actif).toBe(true));

      await relacherEtAttendre(retenue);
      expect(screen.getByTestId('course-o-1')).toBeTruthy();
      expect(screen.queryByTestId('offre-course')).toBeNull();
      expect(gps.actif).toBe(true);
    });

    it('skips the ticks while a read is on its way, and drops the held read once a pull has answered', async () => {
      service.missions = [mission({ stops: [jsonCourse({ id: 'c-1' })] })];
      await ouvrir();
      await waitFor(() => expect(gps.actif).toBe(true));
      const depart = lectures().length;
      // The held answer was captured while the mission had c-1 alone; the change on the next line
      // does not touch it.
      const retenue = retenirProchaineMission();
      service.missions = [];
      vi.advanceTimersByTime(15_000);
      await attendreEnTempsReel(retenue.arrivee);
      // The next tick finds that read still on its way: it reads nothing.
      vi.advanceTimersByTime(15_000);

      service.missions = [mission({ stops: [jsonCourse({ id: 'c-1' }), jsonCourse({ id: 'c-2' })] })];
      await tirer();
      expect(await screen.findByTestId('course-c-2')).toBeTruthy();
      // Six reads are three from the first tick and three from the pull. A second tick that was
      // not skipped would bring them to nine.
      expect(lectures()).toHaveLength(depart + 6);

      await relacherEtAttendre(retenue);
      // c-2 is missing from the held answer, so its card would vanish if that late read replaced
      // the newer one.
      expect(screen.getByTestId('course-c-2')).toBeTruthy();
      expect(gps.actif).toBe(true);
    });
  });

  it('asks for the permission once, and reads the missions without position while it is refused', async () => {
    // The permission is refused at the outset and refused again when asked for, so the tab has its
    // answer from the first load on.
    localisation.permission = 'refusee';
    localisation.reponseDemande = 'refusee';
    await ouvrir();
    await tirer();
    expect(localisation.demandes).toBe(1);
    // One read for the opening and one for the pull, both without coordinates: a refusal takes the
    // position away, not the missions.
    expect(lectures().filter((adresse) => adresse.startsWith('/client/courier/mission/'))).toEqual(['/client/courier/mission/', '/client/courier/mission/']);
  });
});
