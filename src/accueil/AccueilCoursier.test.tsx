/*
 * Exercises the courier shell inside the real navigation host, with a test service answering its
 * reads, a test server holding the update manifest, and fakes for the platform. Each test starts
 * from emptied stacks, a new session and reduced motion, then calls `ouvrir`, which waits for the
 * shell's first reads. The cases follow the unread count, the tabs and the back action, the update
 * check, the profile photo and the entrance.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionCourante } from '../foundation/etat/sessionCourante';
import { pileFeuilles } from '../foundation/feuilles/PileFeuilles';
import { HoteNavigation } from '../foundation/navigation/HoteNavigation';
import { navigation } from '../foundation/navigation/navigation';
import type { Route } from '../foundation/navigation/Route';
import { AnnonceFactice } from '../foundation/plateforme/annonce/AnnonceFactice';
import { CycleDeVieFactice } from '../foundation/plateforme/cycleDeVie/CycleDeVieFactice';
import { HaptiqueFactice } from '../foundation/plateforme/haptique/HaptiqueFactice';
import { LocalisationFactice } from '../foundation/plateforme/localisation/LocalisationFactice';
import { installerPlateforme } from '../foundation/plateforme/plateforme';
import { PreferencesSystemeFactices } from '../foundation/plateforme/preferencesSysteme/PreferencesSystemeFactices';
import { SuiviGpsFactice } from '../foundation/plateforme/suiviGps/SuiviGpsFactice';
import { creerSession } from '../foundation/session/Session';
import { MiseAJourNativeFactice } from '../foundation/plateforme/miseAJourNative/MiseAJourNativeFactice';
import { ServeurMisesAJour } from '../update/essais/ServeurMisesAJour';
import { installerMiseAJour, MiseAJour } from '../update/MiseAJour';
import { AccueilCoursier } from './AccueilCoursier';
import { attendreEnTempsReel } from '../foundation/essais/attendreEnTempsReel';
import { ServiceCoursesEssai } from '../runs/services/essais/ServiceCoursesEssai';

/**
 * Both servers are started once for the whole suite, so what they hold is put back before each
 * test rather than by a restart.
 */
const service = new ServiceCoursesEssai();
const telechargements = new ServeurMisesAJour();
let haptique: HaptiqueFactice;
let cycleDeVie: CycleDeVieFactice;
let quitte: number;

beforeAll(() => Promise.all([service.demarrer(), telechargements.demarrer()]));
afterAll(() => Promise.all([service.arreter(), telechargements.arreter()]));
beforeEach(() => {
  // Emptied in place, so the update test can count requests from zero.
  telechargements.requetes.length = 0;
  // Build 45 brings up no update button; the update test swaps in build 46, which does.
  telechargements.manifeste = { version: '1.4.0', build: 45, file: 'zimrelo-coursier-45.apk', sha256: 'a'.repeat(64) };
  installerMiseAJour(new MiseAJour({ natif: new MiseAJourNativeFactice(), origine: telechargements.origine, journal: () => undefined }));
  cycleDeVie = new CycleDeVieFactice();
  service.vider();
  navigation.vider();
  pileFeuilles.vider();
  haptique = new HaptiqueFactice();
  quitte = 0;
  // Counts exits instead of leaving, which lets a test tell a back action handled by the shell
  // from one that reached the end of the stack.
  navigation.definirSortie(() => (quitte += 1));
  // Reduced motion is the default here, so tests see the finished shell at once; the entrance test
  // installs other preferences.
  installerPlateforme({
    preferences: new PreferencesSystemeFactices({ mouvementReduit: true }),
    haptique,
    cycleDeVie,
    annonce: new AnnonceFactice(),
    localisation: new LocalisationFactice(),
    suiviGps: new SuiviGpsFactice(),
  });
  sessionCourante.valeur = creerSession('jeton', 'renouvellement', { profile_photo_url: '' });
});

/**
 * Other routes are reduced to their name, which keeps their own screens out of these tests.
 */
function registre(route: Route) {
  return route.ecran === 'AccueilCoursier' ? <AccueilCoursier jouerIntro={route.jouerIntro} /> : <p>{route.ecran}</p>;
}

async function ouvrir(jouerIntro = false) {
  act(() => navigation.remplacerTout({ ecran: 'AccueilCoursier', jouerIntro }));
  render(<HoteNavigation registre={registre} />);
  // Waits until both reads have been requested, so that a test counting requests afterwards does
  // not mistake an opening read for a new one.
  await waitFor(() => expect(service.appels('GET')).toEqual(expect.arrayContaining(['/client/me/notifications/unread-count/', '/client/courier/supplies/'])));
}

const cloche = () => screen.getByRole('button', { name: /^Notifications/ });
/**
 * The three page wrappers are in the document from the start, even when empty, so the shown one is
 * found by `aria-hidden` and not by its presence.
 */
const pageVisible = () => document.querySelector('.accueil-coursier__page[aria-hidden="false"]')?.getAttribute('data-page');

describe('AccueilCoursier', () => {
  // Nine is the last count the badge shows as it is; ten becomes `9+` there, while the label keeps
  // the exact number. Zero draws no badge.
  it.each([
    [0, null, 'Notifications'],
    [1, '1', 'Notifications, 1 non lue'],
    [3, '3', 'Notifications, 3 non lues'],
    [9, '9', 'Notifications, 9 non lues'],
    [10, '9+', 'Notifications, 10 non lues'],
  ])('shows %i unread as the badge %j, labelled "%s"', async (nombre, pastille, libelle) => {
    service.nonLues = nombre;
    await ouvrir();
    await waitFor(() => expect(cloche().getAttribute('aria-label')).toBe(libelle));
    expect(cloche().getAttribute('title')).toBe(libelle);
    expect(screen.queryByTestId('pastille-non-lues')?.textContent ?? null).toBe(pastille);
  });

  it('reads the count again every 60 s, and no more once the shell is gone', async () => {
    // Only the periodic timers are played by the test; the exchanges with the service stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The `finally` block restores the real timers even when an assertion fails, otherwise the
    // following tests would run with a frozen `setInterval`.
    try {
      await ouvrir();
      service.nonLues = 4;
      act(() => vi.advanceTimersByTime(60_000));
      // Advancing the fake clock only starts the read; its answer comes through a real exchange
      // and has to be waited for.
      await attendreEnTempsReel(() => cloche().getAttribute('aria-label') === 'Notifications, 4 non lues');

      const comptages = () => service.appels('GET').filter((adresse) => adresse === '/client/me/notifications/unread-count/').length;
      // Taken once the periodic read has been answered, so any later increase could only come from
      // a timer that outlived the shell.
      const avant = comptages();
      cleanup();
      // Gone, the shell leaves no timer that could count again.
      expect(vi.getTimerCount()).toBe(0);
      // Two full periods: a surviving 60 s timer would fire twice here.
      vi.advanceTimersByTime(120_000);
      expect(comptages()).toBe(avant);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads the count again when the inbox closes', async () => {
    await ouvrir();
    service.nonLues = 2;
    await userEvent.setup().click(cloche());
    expect(navigation.pile.valeur.at(-1)?.ecran).toEqual({ ecran: 'EcranNotifications' });
    // Going back closes the inbox, and that alone must trigger the new read, since the 60 s period
    // has not elapsed.
    act(() => navigation.retour());
    await waitFor(() => expect(cloche().getAttribute('aria-label')).toBe('Notifications, 2 non lues'));
  });

  it('switches pages with the bar, keeps the runs tab alive, and goes back to "Accueil" before leaving', async () => {
    await ouvrir();
    // Recorded after the opening reads and compared at the end, to prove that returning to the
    // runs tab starts none.
    const lecturesAvant = service.appels('GET').length;
    const utilisateur = userEvent.setup();

    await utilisateur.click(screen.getByRole('button', { name: 'Statistiques' }));
    expect(pageVisible()).toBe('statistiques');
    expect(screen.getByRole('button', { name: 'Statistiques' }).getAttribute('aria-current')).toBe('page');
    // One press of the bar gives exactly one selection click.
    expect(haptique.appels).toEqual(['selection']);

    // On another page the shell intercepts this first back action and shows page 0. The
    // interception is then off, so the second one reaches the exit counter.
    act(() => navigation.retour());
    expect(pageVisible()).toBe('courses');
    expect(quitte).toBe(0);
    act(() => navigation.retour());
    expect(quitte).toBe(1);

    await utilisateur.click(screen.getByRole('button', { name: 'Paramètres' }));
    await utilisateur.click(screen.getByRole('button', { name: 'Accueil' }));
    // The runs tab was not built again: no new read at its opening.
    expect(service.appels('GET').length).toBe(lecturesAvant);
  });

  it('looks for an update when it opens and each time the application comes back, and shows the red button for a newer build', async () => {
    await ouvrir();
    // This first request comes from the check made at mounting; waiting for it keeps the count of
    // two below exact.
    await waitFor(() => expect(telechargements.requetes).toHaveLength(1));
    expect(screen.queryByRole('button', { name: /disponible/ })).toBeNull();

    telechargements.manifeste = { version: '1.5.0', build: 46, file: 'zimrelo-coursier-46.apk', sha256: 'b'.repeat(64) };
    // Plays the return to the foreground, which runs the callback the shell registered with
    // `surReprise`.
    act(() => cycleDeVie.reprendre());
    expect(await screen.findByRole('button', { name: 'Version 1.5.0 disponible : mettre à jour' })).toBeTruthy();
    expect(telechargements.requetes).toHaveLength(2);
  });

  it('stays on "Paramètres" when a change of appearance builds the shell anew', async () => {
    await ouvrir();
    await userEvent.click(screen.getByRole('button', { name: 'Paramètres' }));
    render(<HoteNavigation registre={registre} />, { container: document.body.firstElementChild as HTMLElement });
    expect(pageVisible()).toBe('profil');
  });

  it('shows the motorbike without a photo, and the photo from the session otherwise', async () => {
    await ouvrir();
    const avatar = screen.getByRole('button', { name: 'Mon profil' });
    expect(avatar.querySelector('svg')).not.toBeNull();
    // The shell subscribes to the session store, so replacing the value redraws the avatar without
    // opening the shell again.
    act(() => void (sessionCourante.valeur = creerSession('jeton', 'r', { profile_photo_url: '/media/photos/yao.png' })));
    // The session holds a path without a host; the image must receive a complete address ending in
    // that path.
    expect(avatar.querySelector('img')?.getAttribute('src')).toMatch(/^http.*\/media\/photos\/yao\.png$/);
  });

  it('plays no entrance when the platform asks for less motion, and plays it otherwise', async () => {
    // The route asks for the entrance, so its absence below is due to the reduced motion
    // preference alone.
    await ouvrir(true);
    expect(screen.queryByTestId('entree-accueil')).toBeNull();
    expect((screen.getByAltText('Logo Zimrelo') as HTMLImageElement).style.opacity).toBe('1');
  });

  it('covers the shell with the entrance while it plays', async () => {
    // Must come before `ouvrir`, because the shell reads the preference once, at its first render.
    installerPlateforme({ preferences: new PreferencesSystemeFactices({ mouvementReduit: false }) });
    await ouvrir(true);
    expect(screen.getByTestId('entree-accueil')).toBeTruthy();
    // While the entrance starts, the bar's own logo is transparent; it keeps its place in the
    // layout, where the flying logo will land.
    expect((screen.getByAltText('Logo Zimrelo') as HTMLImageElement).style.opacity).toBe('0');
  });
});
