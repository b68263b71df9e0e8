/*
 * Exercises the trips page against a test server: the real `ClientApi` sends its requests to
 * `ServeurEssai`, while the GPS, the location and the system preferences are fakes. Tests put the
 * answers they need in `trajets` and `details`, open the page through the shared navigation, then
 * look at the screen, the requests received or the failure journal. The server, the navigation
 * stack, the session and the tracking object outlive a test, so they are reset before each one.
 * The last group checks the formatting functions directly, without a page.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { lireJournal, viderJournal } from '../foundation/journal/journalEchecs';
import { ClientApi, installerClientApi } from '../foundation/ClientApi';
import { ServeurEssai, type ReponseEssai } from '../foundation/essais/ServeurEssai';
import { sessionCourante } from '../foundation/etat/sessionCourante';
import { HoteNavigation } from '../foundation/navigation/HoteNavigation';
import { navigation } from '../foundation/navigation/navigation';
import type { Route } from '../foundation/navigation/Route';
import { installerPlateforme } from '../foundation/plateforme/plateforme';
import { LocalisationFactice } from '../foundation/plateforme/localisation/LocalisationFactice';
import { PreferencesSystemeFactices } from '../foundation/plateforme/preferencesSysteme/PreferencesSystemeFactices';
import { SuiviGpsFactice } from '../foundation/plateforme/suiviGps/SuiviGpsFactice';
import { creerSession } from '../foundation/session/Session';
import { attendreEnTempsReel } from '../foundation/essais/attendreEnTempsReel';
import { EcranTrajets } from './EcranTrajets';
import { EtatSuivi } from './EtatSuivi';
import { dureeSecondes, grouperTrajets, heureTrajet, libelleJourTrajet } from './formatsTrajet';
import { suiviPosition } from './SuiviPosition';
import { lireTrajet } from './Trajet';

const serveur = new ServeurEssai();
/**
 * The answer for the list, looked up at each request: reassigning it in the middle of a test
 * changes what the next reading gets.
 */
let trajets: ReponseEssai;
/**
 * Answers for single trips, keyed by path without the `/api` prefix. A path with no entry gets a
 * 404, which is how a failing detail is played.
 */
const details = new Map<string, ReponseEssai>();
let gps: SuiviGpsFactice;

beforeAll(async () => {
  serveur.repondeur = (requete) => {
    const chemin = requete.adresse.replace(/^\/api/, '');
    if (chemin === '/client/courier/tracks/') return trajets;
    return details.get(chemin) ?? ServeurEssai.refus(404, 'TRACK_NOT_FOUND', 'Trajet introuvable.');
  };
  const adresseBase = await serveur.demarrer();
  // Installed after the server has started, because the base address is known only then.
  installerClientApi(new ClientApi({ adresseBase, delaiLecture: 2_000, delaiEcriture: 2_000, pauseAvantNouvelEssai: 10 }));
});
afterAll(() => serveur.arreter());
beforeEach(async () => {
  viderJournal();
  // The request log grows from test to test, and several expectations count or list its entries.
  serveur.requetes.length = 0;
  details.clear();
  navigation.vider();
  gps = new SuiviGpsFactice();
  installerPlateforme({ preferences: new PreferencesSystemeFactices({ mouvementReduit: true }), localisation: new LocalisationFactice(), suiviGps: gps });
  sessionCourante.valeur = creerSession('jeton', 'renouvellement');
  // Tracking is shared by the whole process: without this stop, a mission left on by one test
  // could show the phone's line in the next.
  await suiviPosition().arreter();
  trajets = ServeurEssai.succes({ current: null, history: [] });
});

const ilYA = (ms: number) => new Date(Date.now() - ms).toISOString();
const lectures = () => serveur.requetes.filter((r) => r.adresse === '/api/client/courier/tracks/').length;

/**
 * By default the trip starts and ends at the same instant yet declares 1 530 s: the row shows the
 * length the service gives, not one worked out from the two times.
 */
function trajet(id: string, debut: string, ajouts: Record<string, unknown> = {}) {
  return { id, kind: 'course', place: `Lieu ${id}`, started_at: debut, ended_at: debut, distance_m: 2960, duration_s: 1530, ...ajouts };
}

function registre(route: Route) {
  return route.ecran === 'EcranTrajets' ? <EcranTrajets /> : <p>{route.ecran}</p>;
}

/**
 * Returns once the spinner is gone, that is, when the first reading has been answered.
 */
async function ouvrir() {
  act(() => void navigation.pousser({ ecran: 'EcranTrajets' }));
  render(<HoteNavigation registre={registre} />);
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

describe('EcranTrajets', () => {
  it('says when nothing is tracked nor recorded', async () => {
    await ouvrir();
    expect(screen.getByRole('heading', { name: 'Mes trajets' })).toBeTruthy();
    expect(screen.getByText("Aucune mission en cours : votre position n'est pas suivie.")).toBeTruthy();
    expect(screen.getByText('Vos trajets terminés apparaîtront ici.')).toBeTruthy();
    expect(screen.getByText("Votre position n'est suivie que pendant une mission. Les trajets restent 90 jours.")).toBeTruthy();
  });

  it('follows the tracking state on the live card, with what the phone itself holds', async () => {
    // The card's one-second clock is played by the test, so that a loaded machine cannot outrun the wait.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Registered at once, so that real timers come back even when an expectation below fails.
    onTestFinished(() => void vi.useRealTimers());
    trajets = ServeurEssai.succes({ current: { started_at: ilYA(45_000), points: [], distance_m: 1234, position: { lost: false } }, history: [] });
    await ouvrir();
    const pastille = () => screen.getByRole('status').textContent;
    expect(pastille()).toBe('Trajet en cours');
    expect(screen.getByText('En attente de la première position…')).toBeTruthy();
    expect(screen.getByText('1,2 km')).toBeTruthy();
    expect(screen.getByText('1 min')).toBeTruthy();
    // Tracking is not `actif` yet, so the card leaves out the phone's line although a trip is in
    // progress.
    expect(screen.queryByTestId('etat-telephone')).toBeNull();

    await act(() => suiviPosition().definirMissionEnCours(true));
    expect(screen.getByTestId('etat-telephone').textContent).toBe("Aucune position du téléphone pour l'instant · tout est envoyé");
    // The service refuses the point here: it stays on the phone, waiting.
    act(() => gps.pousser({ latitude: 5.32, longitude: -4.01, precision: 8, horodatage: Date.now() - 3_000 }));
    // With fake timers on, `vi.waitFor` advances them by its interval at each check: 1 ms keeps
    // the wait from moving the card's clock much.
    await vi.waitFor(() => expect(suiviPosition().envoiEnCours).toBe(false), { interval: 1 });
    act(() => vi.advanceTimersByTime(1_000));
    // The fix is dated 3 s back and `Date` is not faked, so the age starts at 3 s and grows with
    // the time the test really takes: up to 59 s is accepted.
    expect(screen.getByTestId('etat-telephone').textContent).toMatch(/^Dernière position du téléphone il y a ([3-9]|[1-5]\d) s · 1 point en attente d'envoi$/);

    act(() => (suiviPosition().etat.valeur = EtatSuivi.sansPermission));
    expect(pastille()).toBe('Position refusée par le téléphone');
    expect(screen.getByText('Autorisez la position dans les réglages du téléphone pour que le PDV vous voie arriver.')).toBeTruthy();

    // Lost, as the service says it, shows once the phone is no longer the one at fault.
    trajets = ServeurEssai.succes({ current: { started_at: ilYA((2 * 60 + 3) * 60_000), points: [] }, history: [] });
    act(() => (suiviPosition().etat.valeur = EtatSuivi.arrete));
    // Closed and opened anew, because the page keeps its first answer until the next periodic
    // reading, and this test holds that timer.
    cleanup();
    navigation.vider();
    await ouvrir();
    // This answer has neither `position` nor `distance_m`: the trip then shows as lost, with "0 m"
    // covered.
    expect(pastille()).toBe('Position perdue');
    expect(screen.getByText('2 h 03')).toBeTruthy();
    expect(screen.getByText('0 m')).toBeTruthy();
  });

  it('groups the trips by day as they come, and unfolds one at a time, loading its positions once', async () => {
    const hier = new Date();
    hier.setDate(hier.getDate() - 1);
    hier.setHours(23, 50, 0, 0);
    // The two trips of today stand on either side of yesterday's, so the headings prove that
    // groups follow the order received and that one day can head two groups.
    trajets = ServeurEssai.succes({
      current: null,
      history: [trajet('t1', ilYA(0)), trajet('t2', hier.toISOString(), { kind: 'supply', ended_at: ilYA(0) }), trajet('t3', ilYA(0))],
    });
    details.set('/client/courier/tracks/t1/', ServeurEssai.succes({ ...trajet('t1', ilYA(0)), points: [[5.32, -4.01, null], [5.33, -4.02, null]] }));
    await ouvrir();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(["AUJOURD'HUI", 'HIER', "AUJOURD'HUI"]);
    const deuxieme = screen.getByTestId('trajet-t2');
    // The row writes its times with no-break spaces. Testing Library turns white space into plain
    // single spaces before matching, so the pattern can use ordinary ones.
    expect(within(deuxieme).getByText(/^Appro · 23 h 50 – /)).toBeTruthy();
    expect(within(deuxieme).getByText('3,0 km')).toBeTruthy();
    // 1 530 s is 25.5 minutes, rounded up to 26.
    expect(within(deuxieme).getByText('26 min')).toBeTruthy();

    const ligne = (id: string) => within(screen.getByTestId(`trajet-${id}`)).getAllByRole('button')[0]!;
    await userEvent.click(ligne('t1'));
    await waitFor(() => expect(screen.getByRole('region', { name: 'Trajet vers Lieu t1' })).toBeTruthy());
    // A detail that fails says so, and is not asked again.
    await userEvent.click(ligne('t3'));
    expect(await screen.findByText('Aucune position enregistrée pour ce trajet.')).toBeTruthy();
    expect(ligne('t1').getAttribute('aria-expanded')).toBe('false');
    // From t3 open, these clicks open t1, open t3 again, then fold t3. Both trips already have an
    // entry in the page's map, t3 an empty one, so five clicks in all make only two requests.
    await userEvent.click(ligne('t1'));
    await userEvent.click(ligne('t3'));
    await userEvent.click(ligne('t3'));
    expect(ligne('t3').getAttribute('aria-expanded')).toBe('false');
    expect(serveur.requetes.filter((r) => r.adresse.includes('/tracks/t')).map((r) => r.adresse)).toEqual([
      '/api/client/courier/tracks/t1/',
      '/api/client/courier/tracks/t3/',
    ]);
  });

  it('shows a first failure with "Réessayer", then reads again every 10 s until it is closed', async () => {
    // Only intervals are faked: the requests and the waits built on `setTimeout` go on in real
    // time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      trajets = ServeurEssai.refus(503, 'SERVER_ERROR', 'Service en maintenance.');
      act(() => void navigation.pousser({ ecran: 'EcranTrajets' }));
      render(<HoteNavigation registre={registre} />);
      expect(await screen.findByText('Service en maintenance.')).toBeTruthy();
      trajets = ServeurEssai.succes({ current: null, history: [] });
      await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
      expect(await screen.findByText('Vos trajets terminés apparaîtront ici.')).toBeTruthy();

      // Counted from here, since the failed first reading and the press on "Réessayer" have
      // already made requests.
      const avant = lectures();
      vi.advanceTimersByTime(10_000);
      await attendreEnTempsReel(() => lectures() === avant + 1);
      // A silent reading that fails changes nothing on screen.
      trajets = ServeurEssai.refus(400, 'BAD_REQUEST', 'Panne.');
      vi.advanceTimersByTime(10_000);
      // The journal entry shows that the failed reading has ended, as nothing on screen may tell.
      await attendreEnTempsReel(() => lireJournal().some((e) => e.contexte === 'trajets: relecture'));
      await act(async () => undefined);
      // One request per tick: the 400 was not tried again before the next period.
      expect(lectures()).toBe(avant + 2);
      expect(screen.queryByText('Panne.')).toBeNull();

      await userEvent.click(screen.getByRole('button', { name: 'Retour' }));
      expect(navigation.pile.valeur).toHaveLength(0);
      // Closed, the screen leaves no timer that could read again.
      expect(vi.getTimerCount()).toBe(0);
      // Six periods go by without a single new reading.
      vi.advanceTimersByTime(60_000);
      expect(lectures()).toBe(avant + 2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('trip formats', () => {
  // Minutes are rounded, with one as the least: 29 s would round to 0 but gives "1 min", 90 s is
  // 1.5 and gives 2, and 7 380 s is 123 minutes, hence "2 h 03".
  it.each([
    [45, '1 min'],
    [29, '1 min'],
    [90, '2 min'],
    [(2 * 60 + 3) * 60, '2 h 03'],
  ])('%d s lasts %s', (secondes, texte) => expect(dureeSecondes(secondes)).toBe(texte));

  it('writes times as 9 h 05 and days from the local calendar', () => {
    // Ten past midnight on 5 March (months count from 0): 23 h 50 is only 20 minutes earlier yet
    // must read "HIER", which a count of elapsed hours would get wrong.
    const maintenant = new Date(2026, 2, 5, 0, 10);
    expect(heureTrajet(new Date(2026, 2, 5, 9, 5))).toBe('9 h 05');
    expect(libelleJourTrajet(new Date(2026, 2, 4, 23, 50), maintenant)).toBe('HIER');
    expect(libelleJourTrajet(new Date(2026, 2, 5, 0, 0), maintenant)).toBe("AUJOURD'HUI");
    expect(libelleJourTrajet(new Date(2026, 1, 14, 12), maintenant)).toBe('14 FÉVRIER');
    const t = (id: string, jour: number) => lireTrajet({ id, started_at: new Date(2026, 2, jour, 12).toISOString(), ended_at: new Date(2026, 2, jour, 13).toISOString() });
    // Trip d shares the day of a and b but comes after c, so it opens its own group: only
    // neighbours are merged.
    expect(grouperTrajets([t('a', 5), t('b', 5), t('c', 4), t('d', 5)], maintenant).map((g) => [g.libelle, g.trajets.map((x) => x.id)])).toEqual([
      ["AUJOURD'HUI", ['a', 'b']],
      ['HIER', ['c']],
      ["AUJOURD'HUI", ['d']],
    ]);
  });
});
