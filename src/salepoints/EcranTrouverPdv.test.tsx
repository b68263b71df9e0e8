import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clientApi } from '../foundation/ClientApi';
import { CouchesRacine } from '../foundation/CouchesRacine';
import { sessionCourante } from '../foundation/etat/sessionCourante';
import { pileFeuilles } from '../foundation/feuilles/PileFeuilles';
import { fileMessages } from '../foundation/messages/FileMessages';
import { HoteNavigation } from '../foundation/navigation/HoteNavigation';
import { navigation } from '../foundation/navigation/navigation';
import type { Route } from '../foundation/navigation/Route';
import { installerPlateforme } from '../foundation/plateforme/plateforme';
import { PreferencesSystemeFactices } from '../foundation/plateforme/preferencesSysteme/PreferencesSystemeFactices';
import { creerSession } from '../foundation/session/Session';
import { EcranTrouverPdv } from './EcranTrouverPdv';
import { jsonAdhesion, jsonPdv, ServicePdvEssai } from './essais/ServicePdvEssai';

const service = new ServicePdvEssai();
/** Kept before any test fakes the timers: the waits below run on real time. */
const vraiDelai = globalThis.setTimeout;
/**
 * Lets answers travel and promises settle while the faked clock stands still.
 */
const patienter = (ms: number) => new Promise((r) => vraiDelai(r, ms));

/**
 * Polls every 20 ms for at most 150 tries, about 3 seconds, on the real clock, so it works while
 * `setTimeout` is faked. Each wait is inside `act`, so that the updates an answer causes are
 * rendered before the condition is tried again. The final expectation turns a timeout into a
 * failure.
 */
async function attendre(condition: () => boolean): Promise<void> {
  for (let essai = 0; essai < 150 && !condition(); essai++) await act(() => patienter(20));
  expect(condition()).toBe(true);
}

beforeAll(() => service.demarrer());
afterAll(() => service.arreter());
// The service, the navigation, the sheets and the messages are shared by the tests of this module:
// what one test leaves in them would show in the next.
beforeEach(() => {
  service.vider();
  navigation.vider();
  pileFeuilles.vider();
  fileMessages.vider();
  installerPlateforme({ preferences: new PreferencesSystemeFactices({ mouvementReduit: true }) });
  sessionCourante.valeur = creerSession('jeton', 'renouvellement', { first_name: 'Yao' });
});
// Here rather than at the end of the tests, so that a test that fails halfway does not hand its
// faked clock to the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Other screens are reduced to their name, so a test can navigate to them without mounting them.
 */
function registre(route: Route) {
  return route.ecran === 'EcranTrouverPdv' ? <EcranTrouverPdv /> : <p>{route.ecran}</p>;
}

/**
 * Ids run from `p001`, while `ajouts` receives the index from 0: the sale point `p005` gets
 * `ajouts(4)`.
 */
function pdvs(nombre: number, ajouts: (i: number) => Record<string, unknown> = () => ({})) {
  return Array.from({ length: nombre }, (_, i) => jsonPdv(`p${String(i + 1).padStart(3, '0')}`, ajouts(i)));
}

/** The search screen pushed above another one, as the runs tab opens it. */
async function ouvrir({ seul = false } = {}) {
  // The stack is set before rendering. With the search pushed above the home screen there is
  // something to go back to; with `seul` it is the one screen of the stack. The function returns
  // as soon as the screen is rendered, so the caller has to wait for the first page itself.
  act(() => {
    navigation.remplacerTout({ ecran: 'AccueilCoursier', jouerIntro: false });
    if (!seul) void navigation.pousser({ ecran: 'EcranTrouverPdv' });
    else navigation.remplacerTout({ ecran: 'EcranTrouverPdv' });
  });
  render(
    <>
      <HoteNavigation registre={registre} />
      <CouchesRacine />
    </>,
  );
}

const cartes = () => screen.queryAllByTestId('vignette-pdv');
const noms = () => cartes().map((carte) => carte.getAttribute('aria-label'));
const champ = () => screen.getByRole('searchbox', { name: 'Nom, adresse ou identifiant' });
/**
 * Null when the request has no `q` at all, which differs from an empty one.
 */
const q = (requete: string) => new URLSearchParams(requete).get('q');

/**
 * The browser's watch on the end of the list, which happy-dom does not lay out: each observer
 * sees its target within reach when the list is scrolled closer to its end than the observer's
 * bottom margin. A page just added moves the end a screen and more away.
 */
let resteAvantFin = 2300;
/**
 * The observers now watching, each with a `vu` that reports to it the current distance from the
 * end.
 */
const observateurs = new Set<{ rappel: IntersectionObserverCallback; marge: number; vu: () => void }>();
class ObservateurEssai {
  readonly #entree: { rappel: IntersectionObserverCallback; marge: number; vu: () => void };
  constructor(rappel: IntersectionObserverCallback, options?: IntersectionObserverInit) {
    // Expects the margin written as `0px 0px 600px 0px`, which gives 600. Another form gives 0,
    // and the end is then within reach only when fully scrolled to.
    const marge = Number(/^0px 0px (\d+)px 0px$/.exec(options?.rootMargin ?? '')?.[1] ?? 0);
    // With a margin of 600, 580 pixels left count as seen and 620 do not. The entry carries
    // `isIntersecting` alone, so code that reads another field of it gets undefined here.
    this.#entree = { rappel, marge, vu: () => rappel([{ isIntersecting: resteAvantFin <= marge } as IntersectionObserverEntry], this as unknown as IntersectionObserver) };
  }
  /**
   * Reports at once, as a browser does when a watch begins. The distance is reset first: otherwise
   * the 100 pixels left by the last scroll would still count after a page was added, and the next
   * page would be asked for without any scrolling.
   */
  observe() {
    resteAvantFin = 2300;
    observateurs.add(this.#entree);
    this.#entree.vu();
  }
  disconnect() {
    observateurs.delete(this.#entree);
  }
}
// The stubs must be in place before the screen is rendered, since it is then that it creates its
// observer and measures the window.
beforeEach(() => {
  resteAvantFin = 2300;
  vi.stubGlobal('IntersectionObserver', ObservateurEssai);
  // Nothing is laid out here: the list draws as many cards as the window's height holds.
  vi.stubGlobal('innerHeight', 100_000);
});
afterEach(() => void vi.unstubAllGlobals());

/** The list scrolled to `reste` pixels from its end, as a finger leaves it. */
function defiler(reste: number) {
  resteAvantFin = reste;
  act(() => {
    // Goes through a copy, because a callback may disconnect an observer and start another, and a
    // loop over the set itself would also visit the one just added.
    for (const observateur of [...observateurs]) observateur.vu();
  });
}

describe('EcranTrouverPdv', () => {
  it('opens with the first page, the filter options, the memberships, the review and the unread count', async () => {
    service.pdvs = pdvs(3);
    service.nonLues = 2;
    await ouvrir();
    await waitFor(() => expect(cartes()).toHaveLength(3));
    // A single search, with no text and no filter in it. The loop below also counts exactly one
    // call for each of the other reads; the path given as second argument names the culprit when
    // one fails.
    expect(service.recherches()).toEqual(['page=1&per_page=12']);
    for (const chemin of ['/client/salepoints/search/filters/', '/client/memberships/', '/client/me/courier-profile/', '/client/me/notifications/unread-count/']) {
      expect(service.appels('GET', chemin), chemin).toHaveLength(1);
    }
    expect(screen.getByText('3 points de vente')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
    expect(screen.queryByText('Bonjour, Yao')).toBeNull();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Notifications, 2 non lues' })).toBeTruthy());
    // Three results fit in the first page of 12, so the end of the list is reached straight away.
    expect(screen.getByText('Vous avez tout vu.')).toBeTruthy();
  });

  it('greets the courier by his first name when it cannot go back', async () => {
    await ouvrir({ seul: true });
    expect(await screen.findByText('Bonjour, Yao')).toBeTruthy();
    await screen.findByText('Aucun point de vente trouvé');
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
  });

  it('waits 400 ms after the last keystroke and sends one search; a late answer of an older search is dropped', async () => {
    service.pdvs = [...pdvs(2), jsonPdv('m1', { name: 'Chez Marc' }), jsonPdv('m2', { name: 'Marché Gouro' })];
    await ouvrir();
    await waitFor(() => expect(cartes()).toHaveLength(4));

    // Faked after the first page has arrived, and limited to the timeouts, so that promises and
    // requests go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(champ(), { target: { value: 'mar' } });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.change(champ(), { target: { value: 'marc' } });
    // On the faked clock 'mar' is typed at 0 and 'marc' at 300. This stops at 699, past the 400 ms
    // of the first text but 1 ms short of those of the second.
    act(() => vi.advanceTimersByTime(399));
    // Gives a search sent too early the time to reach the service, without which the count below
    // would prove nothing.
    await act(() => patienter(60));
    expect(service.recherches()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    await attendre(() => service.recherches().length === 2);
    expect(q(service.recherches()[1]!)).toBe('marc');
    await attendre(() => cartes().length === 2);
    // 'Marché' matches too: its first four letters are 'marc' once case is ignored.
    expect(noms()).toEqual(['Chez Marc, Cocody', 'Marché Gouro, Cocody']);

    // "ma" is held back by the service while "gouro" is answered; "ma" arrives last and is dropped.
    const liberer = service.retenir('ma');
    fireEvent.change(champ(), { target: { value: 'ma' } });
    act(() => vi.advanceTimersByTime(400));
    await attendre(() => service.recherches().length === 3);
    fireEvent.change(champ(), { target: { value: 'gouro' } });
    act(() => vi.advanceTimersByTime(400));
    await attendre(() => noms().join() === 'Marché Gouro, Cocody');
    liberer();
    // The late answer needs time to arrive before its absence from the list means something.
    await act(() => patienter(150));
    expect(noms()).toEqual(['Marché Gouro, Cocody']);

    // Clearing goes through the same delay, with no text.
    fireEvent.click(screen.getByRole('button', { name: 'Effacer la recherche' }));
    act(() => vi.advanceTimersByTime(400));
    await attendre(() => cartes().length === 4);
    // An emptied field drops the parameter instead of sending it empty.
    expect(q(service.recherches().at(-1)!)).toBeNull();
  });

  it('asks for the next page 600 px before the end, one at a time, until all are seen', async () => {
    service.pdvs = pdvs(30);
    await ouvrir();
    await waitFor(() => expect(cartes()).toHaveLength(12));
    expect(screen.queryByText('Vous avez tout vu.')).toBeNull();

    // Just outside the 600 pixel margin: still one search after the wait.
    defiler(620);
    await act(() => patienter(80));
    expect(service.recherches()).toHaveLength(1);
    defiler(580);
    // A second report within reach while page 2 is loading must not start another request, so the
    // list below holds page 2 once.
    defiler(100);
    await waitFor(() => expect(cartes()).toHaveLength(24));
    expect(service.recherches().slice(1)).toEqual(['page=2&per_page=12']);

    defiler(0);
    await waitFor(() => expect(cartes()).toHaveLength(30));
    expect(screen.getByText('Vous avez tout vu.')).toBeTruthy();
    defiler(0);
    await act(() => patienter(80));
    // Thirty results make pages of 12, 12 and 6. Scrolling to the end after the third asks for no
    // fourth.
    expect(service.recherches()).toHaveLength(3);
  });

  it('reads an answer without paging as a single page of nothing more', async () => {
    service.reponses.set('GET /client/salepoints/search/', { statut: 200, corps: { success: true, data: [jsonPdv('seul')] } });
    await ouvrir();
    await waitFor(() => expect(cartes()).toHaveLength(1));
    // The count comes from the paging data, absent from this answer, so it reads 0 beside the one
    // card shown.
    expect(screen.getByText('0 points de vente')).toBeTruthy();
    expect(screen.getByText('Vous avez tout vu.')).toBeTruthy();
    defiler(0);
    await act(() => patienter(80));
    expect(service.recherches()).toHaveLength(1);
  });

  it('drops the page that was loading when the criteria change', async () => {
    service.pdvs = pdvs(30, (i) => ({ name: i < 12 || i >= 24 ? `Boutique ${i}` : `Kiosque ${i}` }));
    await ouvrir();
    await waitFor(() => expect(cartes()).toHaveLength(12));
    let libererPage2!: () => void;
    // Set once the first page is shown, so it answers page 2 and the filtered search. Page 2 is
    // held until released.
    service.reponses.set('GET /client/salepoints/search/', async (requete) => {
      const parametres = new URLSearchParams(requete.adresse.split('?')[1]);
      if (parametres.get('page') === '2') await new Promise<void>((r) => (libererPage2 = r));
      return { statut: 200, corps: { success: true, data: [jsonPdv('nouveau', { name: 'Nouvelle liste' })], meta: { current_page: 1, last_page: 1, total: 1 } } };
    });
    defiler(0);
    // `libererPage2` is assigned when the request for page 2 is handled, so this wait has to come
    // before it is called.
    await attendre(() => service.recherches().length === 2);
    // A filter changes while page 2 is on its way.
    fireEvent.click(screen.getByRole('button', { name: 'Filtres' }));
    const feuille = await screen.findByRole('dialog', { name: 'Filtres' });
    fireEvent.click(within(feuille).getByRole('switch', { name: 'Dossier vérifié seulement' }));
    fireEvent.click(within(feuille).getByRole('button', { name: 'Appliquer (1)' }));
    await waitFor(() => expect(noms()).toEqual(['Nouvelle liste, Cocody']));
    libererPage2();
    // Leaves the released page time to arrive before checking that the list has not changed.
    await act(() => patienter(150));
    expect(noms()).toEqual(['Nouvelle liste, Cocody']);
  });

  it('shows the error only when nothing is shown, and tries again on "Réessayer"', async () => {
    service.reponses.set('GET /client/salepoints/search/', { statut: 422, corps: { success: false, message_code: 'X', message: 'La recherche est refusée.' } });
    await ouvrir();
    expect(await screen.findByText('Impossible de charger les points de vente')).toBeTruthy();
    expect(screen.getByText('La recherche est refusée.')).toBeTruthy();
    // Without the canned answer the service goes back to answering from `pdvs`.
    service.reponses.delete('GET /client/salepoints/search/');
    service.pdvs = pdvs(2);
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(cartes()).toHaveLength(2));
  });

  it('offers to clear the filters only when the empty result has some, keeping the text', async () => {
    await ouvrir();
    expect(await screen.findByText('Aucun point de vente trouvé')).toBeTruthy();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(screen.getByText('Essayez un autre nom ou retirez des filtres.')).toBeTruthy();
    // With no filter set the empty result gives advice only, since there is nothing to clear.
    expect(screen.queryByRole('button', { name: 'Effacer les filtres' })).toBeNull();

    fireEvent.change(champ(), { target: { value: 'awa' } });
    act(() => vi.advanceTimersByTime(400));
    // The delay of the text has already run out, so the real clock can return; the searches for
    // the sheet below need it.
    vi.useRealTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Filtres' }));
    const feuille = await screen.findByRole('dialog', { name: 'Filtres' });
    fireEvent.click(within(feuille).getByRole('button', { name: 'Cocody · 41' }));
    fireEvent.click(within(feuille).getByRole('button', { name: 'Appliquer (1)' }));
    await attendre(() => service.recherches().some((r) => r.includes('zone=Cocody')));
    // New criteria start again from page 1, and the text typed earlier travels with the zone.
    expect(service.recherches().at(-1)).toBe('q=awa&zone=Cocody&page=1&per_page=12');
    // The zone shows as a chip of its own, which removes it.
    expect(screen.getByRole('button', { name: 'Filtres (1)' })).toBeTruthy();
    fireEvent.click(await screen.findByRole('button', { name: 'Effacer les filtres' }));
    // Clearing takes the zone away and leaves `q=awa` in place.
    await attendre(() => service.recherches().at(-1) === 'q=awa&page=1&per_page=12');
    expect(screen.getByRole('button', { name: 'Filtres' })).toBeTruthy();
  });

  it('marks the cards with the memberships that count and reads them again every minute', async () => {
    service.pdvs = [jsonPdv('a'), jsonPdv('b'), jsonPdv('c', { type: 'TRADER' }), jsonPdv('d', { type: 'MASTER' })];
    // For 'a' the later pending request replaces the refusal, and for 'b' a cancelled one counts
    // for nothing. The last is approved but asks for the role of manager: its card must still show
    // 'Master', whereas the approved 'c' shows that the courier delivers there.
    service.adhesions = [
      jsonAdhesion('1', 'a', 'rejected'),
      jsonAdhesion('2', 'a', 'pending'),
      jsonAdhesion('3', 'b', 'cancelled'),
      jsonAdhesion('4', 'c', 'approved'),
      { ...jsonAdhesion('5', 'd', 'approved'), requested_role: 'manager' },
    ];
    // Must come before the screen opens: an interval started on the real clock would not follow
    // the faked minute below.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await ouvrir();
    await waitFor(() => expect(cartes()).toHaveLength(4));
    await waitFor(() => expect(within(cartes()[0]!).queryByText('Demande envoyée')).toBeTruthy());
    const [a, b, c, d] = cartes();
    expect(within(b!).queryByText('Demande envoyée')).toBeNull();
    expect(within(c!).getByText('Vous livrez ici')).toBeTruthy();
    expect(within(c!).queryByText('Relay')).toBeNull();
    expect(within(d!).getByText('Master')).toBeTruthy();
    expect(within(a!).getAllByText('Vérifié')).toHaveLength(1);

    // All three change at the service together, so a single minute must bring the membership, the
    // review and the unread count up to date.
    service.adhesions = [jsonAdhesion('2', 'a', 'cancelled')];
    service.statutRevue = 'PENDING';
    service.nonLues = 12;
    act(() => vi.advanceTimersByTime(60_000));
    await waitFor(() => expect(within(cartes()[0]!).queryByText('Demande envoyée')).toBeNull());
    expect(await screen.findByText('Dossier en cours de vérification')).toBeTruthy();
    // The badge is capped at '9+' while the accessible name keeps the exact number, 12.
    expect(screen.getByRole('button', { name: 'Notifications, 12 non lues' }).textContent).toBe('9+');
    // The results themselves are not read again.
    expect(service.recherches()).toHaveLength(1);
  });

  it('shows the refused file with its note, and reads the review again once the last of the file screens closes', async () => {
    service.statutRevue = 'REJECTED';
    service.noteRevue = 'Photo floue.';
    await ouvrir();
    expect(await screen.findByText('Dossier refusé')).toBeTruthy();
    expect(screen.getByText('Photo floue.')).toBeTruthy();
    service.statutRevue = 'PENDING';
    // Counted as the client asks, not as the server hears: a read started is seen at once.
    const lire = vi.spyOn(clientApi(), 'lire');
    const lecturesDossier = () => lire.mock.calls.filter(([chemin]) => chemin === '/client/me/courier-profile/').length;
    await userEvent.click(screen.getByRole('button', { name: 'Renvoyer mes pièces' }));
    expect(navigation.pile.valeur.at(-1)?.ecran).toEqual({ ecran: 'EcranPieceIdentite', modeProfil: true });
    // The baseline for both checks: replacing one file screen by another must add no read, and
    // closing the last one must add exactly one.
    const avant = lecturesDossier();
    // A motorbike courier: the identity screen gives way to the licence, still open. Every step
    // that closing the identity screen sets going has run once the pending callbacks have.
    act(() => navigation.remplacer({ ecran: 'EcranPermis', modeProfil: true }));
    await act(() => new Promise((r) => setImmediate(r)));
    expect(lecturesDossier()).toBe(avant);
    act(() => navigation.retirer());
    expect(await screen.findByText('Dossier en cours de vérification')).toBeTruthy();
    expect(lecturesDossier()).toBe(avant + 1);
    // The client is shared, so the spy must not outlive this test.
    lire.mockRestore();
  });

  it('keeps filling the map for new criteria when a page of the old ones fails after they changed', async () => {
    service.pdvs = pdvs(40);
    await ouvrir();
    await waitFor(() => expect(cartes()).toHaveLength(12));
    let echouer!: () => void;
    service.reponses.set('GET /client/salepoints/search/', async (requete) => {
      const parametres = new URLSearchParams(requete.adresse.split('?')[1]);
      // The `verified` parameter tells the two sets of criteria apart: a request without it is
      // held and then refused, one with it gets 12 sale points out of 36. The first page of the
      // old criteria was loaded before this answer was set.
      if (parametres.get('verified') === null) {
        await new Promise<void>((r) => (echouer = r));
        return { statut: 422, corps: { success: false, message_code: 'X', message: 'Page refusée.' } };
      }
      const page = Number(parametres.get('page'));
      const data = Array.from({ length: 12 }, (_, i) => jsonPdv(`v${page}-${i}`));
      return { statut: 200, corps: { success: true, data, meta: { current_page: page, last_page: 3, total: 36 } } };
    });
    fireEvent.click(screen.getByRole('button', { name: 'Carte' }));
    // Map mode asks for page 2 by itself, without any scroll. The wait also makes sure `echouer`
    // is assigned.
    await attendre(() => service.recherches().length === 2);
    // The criteria change while page 2 of the old ones is on its way; that page then fails.
    fireEvent.click(screen.getByRole('button', { name: 'Filtres' }));
    const feuille = await screen.findByRole('dialog', { name: 'Filtres' });
    fireEvent.click(within(feuille).getByRole('switch', { name: 'Dossier vérifié seulement' }));
    fireEvent.click(within(feuille).getByRole('button', { name: 'Appliquer (1)' }));
    await attendre(() => service.recherches().some((r) => r.includes('verified=true')));
    // Lets the loading for the new criteria get going, so that the old failure falls on it and not
    // before it.
    await act(() => patienter(50));
    echouer();
    // The three pages hold 36 sale points, so the loading ends with the last page and not at the
    // map's limit.
    await attendre(() => service.recherches().filter((r) => r.includes('verified=true')).length === 3);
    expect(service.recherches().filter((r) => r.includes('verified=true')).map((r) => new URLSearchParams(r).get('page'))).toEqual(['1', '2', '3']);
  });

  it('loads pages one after another in map mode until 150 sale points are there', async () => {
    // One in four has no position, which must not affect the limit: it counts the sale points
    // loaded, not those placed on the map.
    service.pdvs = pdvs(400, (i) => (i % 4 === 0 ? { latitude: null } : {}));
    await ouvrir();
    await waitFor(() => expect(cartes()).toHaveLength(12));
    fireEvent.click(screen.getByRole('button', { name: 'Carte' }));
    // Twelve pages give 144 sale points, still under 150; the thirteenth brings 156 and ends the
    // loading.
    await waitFor(() => expect(service.recherches()).toHaveLength(13), { timeout: 10_000 });
    // Time for a fourteenth request to show itself if the loading did not stop.
    await act(() => patienter(200));
    expect(service.recherches().map((r) => new URLSearchParams(r).get('page'))).toEqual(Array.from({ length: 13 }, (_, i) => String(i + 1)));
    // The total announced by the service, not the 156 loaded.
    expect(screen.getByText('400 points de vente')).toBeTruthy();
    // Back to the list: the loaded ones are there, and nothing more is asked for.
    fireEvent.click(screen.getByRole('button', { name: 'Liste' }));
    await waitFor(() => expect(cartes()).toHaveLength(156));
    expect(service.recherches()).toHaveLength(13);
    // Thirteen exchanges one after another, and 156 cards drawn.
  }, 20_000);
});
