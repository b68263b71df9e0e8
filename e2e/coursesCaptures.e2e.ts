/*
 * Drives the runs tab of the courier shell in a browser, feeds it fixtures in place of the
 * service's answers, and saves a capture of each state under a name ending in the appearance. Most
 * tests go through ouvrir, which starts a bench with a stored session, has servir install the
 * routes, and only then loads the page; the entrance test signs in through the screens instead.
 * Besides the captures, the tests check accessibility, clipped texts and codes broken over lines.
 * The bench is shared inside the describe block: each test assigns it and afterEach closes it.
 */
import { resolve } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { verifierAccessibilite } from './outils/accessibilite.ts';
import { lancerBanc, type Banc } from './outils/lancer.ts';
import { PageAccueil } from './pages/PageAccueil.ts';
import { PageAccueilCoursier } from './pages/PageAccueilCoursier.ts';
import { PageConnexion } from './pages/PageConnexion.ts';
import { PageCourses } from './pages/PageCourses.ts';

/**
 * Every panel of the two run cards and the states of the runs tab, in both appearances. The
 * service's answers are fixtures given to the page, so that each state is drawn exactly.
 */

type Json = Record<string, unknown>;

/** A signed-in courier whose file is complete; the fixtures answer for him. */
const SESSION = JSON.stringify({
  access: 'jeton-captures',
  refresh: 'renouvellement-captures',
  client: {
    first_name: 'Yao',
    courier_vehicle: 'MOTO',
    courier_adult_confirmed: true,
    profile_photo_url: '/media/captures/absente.png',
    identity_complete: true,
    driving_license_complete: true,
  },
});

/**
 * Computed when the fixture is built, so a deadline stays ahead of the clock whenever the suite
 * runs. At 12:00 UTC, dansMinutes(4) gives 12:04 UTC as ISO text.
 */
const dansMinutes = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();

/**
 * ajouts is spread last and the merge is shallow: a key given there replaces the default whole.
 * The offers that pass their own pdv therefore have no latitude, longitude or manager, just the
 * name, commune and address they give.
 */
function course(id: string, status: string, ajouts: Json = {}): Json {
  return {
    id,
    status,
    amount_due: 50000,
    recovery_code: 'RC-4821',
    pdv: {
      name: 'Boutique Awa',
      address: 'Rue des Jardins',
      commune: 'Cocody',
      latitude: 5.36,
      longitude: -3.98,
      manager: { name: 'Awa Koné', phone: '0708091011' },
    },
    master: { id: 'm-1', name: 'Master Adjamé' },
    ...ajouts,
  };
}

/**
 * The totals and the bag are fixed figures, not computed from stops: a mission with no stops still
 * says 2 visited and 3 remaining. They agree with each other (2 + 3 = 5, and 90000 of 300000 is 30
 * %), so change them together. nom is both the id and the name, so two missions in one answer need
 * different names.
 */
function mission(nom: string, stops: Json[], others: Json[] = []): Json {
  return {
    master: { id: nom, name: nom, owner_name: 'Koné Ibrahim' },
    totals: { total: 240000, remaining: 150000, visited: 2, count: 5, remaining_count: 3 },
    bag: { in_bag: 90000, capacity: 300000, percent: 30 },
    stops,
    others,
  };
}

/**
 * Same shallow merge as course: a fixture that changes the account has to give all of it, operator
 * included, as the 'recu' one does.
 */
function appro(id: string, status: string, ajouts: Json = {}): Json {
  return {
    id,
    status,
    amount: 150000,
    master: { id: 'm-2', name: 'Master Yopougon' },
    account: { phone_number: '2250708091011', operator: { name: 'Orange Money', code: 'OM' }, operator_account_id: null },
    expires_at: dansMinutes(9),
    ...ajouts,
  };
}

/**
 * What the routes answer during one test. A list or count left out falls back to an empty answer,
 * so an empty object draws the tab with nothing in it.
 */
interface Reponses {
  offres?: Json[];
  missions?: Json[];
  appros?: { offers: Json[]; mine: Json[] };
  nonLues?: number;
  /** Holds every answer this long, to show the loading placeholder. */
  attente?: number;
  /**
   * Turns each routed request into a 503, whatever the other fields hold. With attente set too,
   * the failure comes after the wait.
   */
  panne?: boolean;
}

/**
 * Has to run before the page is loaded: a request sent before its route is installed goes to the
 * bench instead of the fixtures.
 */
async function servir(page: Page, reponses: Reponses): Promise<void> {
  // The session is the fixture's own: every read the shell's pages make is answered here, or
  // the stand-in would refuse its token and end the session.
  const routes = ['**/api/client/courier/**', '**/api/client/me/**', '**/api/client/memberships/'];
  const repondre = async (route: Route) => {
    // Leaves the path without origin, query or leading /api: /api/client/courier/mission/?page=1
    // is compared as /client/courier/mission/. The comparisons below are exact, final slash
    // included.
    const chemin = new URL(route.request().url()).pathname.replace(/^\/api/, '');
    if (reponses.attente) await new Promise((r) => setTimeout(r, reponses.attente));
    const succes = (data: unknown) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, data }) });
    // Tested before the paths, so that no read succeeds while the service is meant to be down.
    if (reponses.panne) {
      return route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ success: false, message_code: 'SERVER_ERROR', message: 'Le serveur est momentanément indisponible. Réessayez dans un instant.' }),
      });
    }
    if (chemin === '/client/courier/courses/offers/') return succes(reponses.offres ?? []);
    if (chemin === '/client/courier/mission/') return succes(reponses.missions ?? []);
    // Unlike the two reads above, this one answers an object, so its default has to carry both
    // lists.
    if (chemin === '/client/courier/supplies/') return succes(reponses.appros ?? { offers: [], mine: [] });
    if (chemin === '/client/me/notifications/unread-count/') return succes({ unread_count: reponses.nonLues ?? 0 });
    // The settings page, drawn with the shell, reads the courier's sale points.
    if (chemin === '/client/memberships/') return succes([]);
    // Any other path under the patterns succeeds with an empty object. The method is not looked
    // at, so a write is answered as accepted too, and the fixtures do not change after it.
    return succes({});
  };
  // The three patterns do not overlap, so the order in which they are installed does not matter.
  for (const motif of routes) await page.route(motif, repondre);
}

/**
 * Everything the page needs at its first load is set before goto: the stored session, the position
 * and the routes. The bench is returned for the caller to put in banc, where afterEach finds it.
 */
async function ouvrir(sombre: boolean, reponses: Reponses): Promise<{ banc: Banc; courses: PageCourses }> {
  const banc = await lancerBanc({ sombre, mouvementReduit: true, stockage: { session_livreur: SESSION } });
  await banc.contexte.grantPermissions(['geolocation']);
  // Close to the default PDV of course: 0.01 degree south and 0.02 degree west of it. The
  // permission is granted first, as a page without it gets no position.
  await banc.contexte.setGeolocation({ latitude: 5.35, longitude: -4.0 });
  await servir(banc.page, reponses);
  await banc.page.goto(banc.adresse);
  await new PageAccueilCoursier(banc.page).attendre();
  return { banc, courses: new PageCourses(banc.page) };
}

/** Texts of the tab cut or spilling out of their box (an ellipsis counts): none should be. */
async function textesDebordants(page: Page): Promise<string[]> {
  // Content larger than its box makes the scroll size exceed the client size even when the
  // overflow is hidden, which is how an ellipsis is caught. One pixel is allowed for rounding: in
  // a box 200 px wide, 201 passes and 202 is reported. The texts are returned rather than a count,
  // so that a failed comparison shows which ones.
  return page.locator('[data-page="courses"]').evaluate((onglet) =>
    [...onglet.querySelectorAll<HTMLElement>('.bouton-grand, .carte-offre__source, .carte-offre__montant, .carte-course__valeur, .carte-master__nom')]
      .filter((element) => element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
      .map((element) => element.textContent ?? ''),
  );
}

/** Codes drawn on more than one line: the PDV reads a code out whole. */
async function codesCoupes(page: Page): Promise<string[]> {
  // A box at least two line heights tall holds a wrapped code: with lines of 24 px, 24 passes and
  // 48 is reported. The style has to give line-height as a length or a number, since 'normal'
  // cannot be parsed and would report nothing.
  return page.locator('[data-page="courses"]').evaluate((onglet) =>
    [...onglet.querySelectorAll<HTMLElement>('.carte-course__code')]
      .filter((element) => element.getBoundingClientRect().height >= 2 * parseFloat(getComputedStyle(element).lineHeight))
      .map((element) => element.textContent ?? ''),
  );
}

/** One card alone: the floating bottom bar would cover its lower part, so it steps aside. */
async function captureCarte(banc: Banc, carte: ReturnType<PageCourses['carteCourse']>, nom: string): Promise<void> {
  // visibility, unlike display, keeps the bar's place in the layout, so hiding it moves nothing on
  // the page.
  const barre = banc.page.locator('.accueil-coursier__navigation');
  await barre.evaluate((element: HTMLElement) => (element.style.visibility = 'hidden'));
  await carte.evaluate((element: HTMLElement) => element.scrollIntoView({ block: 'start' }));
  // The picture is clipped to the card. The path is resolved from the working directory, so the
  // run has to start from the folder that holds e2e.
  await carte.screenshot({ path: resolve('e2e/captures', `${nom}.png`) });
  // Whole-page captures come after the cards and need the bar back.
  await barre.evaluate((element: HTMLElement) => (element.style.visibility = ''));
}

// Runs the block once per appearance. The first value goes into the capture names, so that the
// dark run does not overwrite the light one's files; the second sets the bench's appearance.
describe.each([
  ['clair', false],
  ['sombre', true],
])('captures of the runs tab and cards, %s', (apparence, sombre) => {
  let banc: Banc | undefined;
  // Runs after a failed test too. The optional call covers a test that stopped before it had a
  // bench, and the reset keeps a closed one from being closed again after the next test.
  afterEach(async () => {
    await banc?.fermer();
    banc = undefined;
  });

  it('offers and a Master card', async () => {
    // The two run offers differ on purpose: o-1 has a deadline four minutes ahead, o-2 has none
    // but lies 12.34 km out of range.
    const ouvert = await ouvrir(sombre, {
      nonLues: 3,
      offres: [
        course('o-1', 'OFFERED', { expires_at: dansMinutes(4), pdv: { name: 'Cabine Traoré', commune: 'Adjamé', address: 'Marché Gouro' } }),
        course('o-2', 'OFFERED', { out_of_range_km: 12.34, pdv: { name: 'Kiosque Bassam', commune: 'Grand-Bassam', address: '' } }),
      ],
      appros: { offers: [appro('s-1', 'OFFERED')], mine: [] },
      missions: [mission('Master Adjamé', [course('c-1', 'ACCEPTED', { step: { distance_m: 850, eta_min: 4 } })])],
    });
    banc = ouvert.banc;
    await ouvert.courses.attendreListe();
    // The supply offer s-1 is on the tab as well and must not be counted among the run offers.
    expect(await ouvert.courses.offres().count()).toBe(2);
    await banc.capture(`courses-offres-${apparence}`);
    await verifierAccessibilite(banc.page, `offres et carte Master (${apparence})`);
    expect(await textesDebordants(banc.page)).toEqual([]);
  });

  it('every panel of the collection card', async () => {
    const uv = { uv_return_amount: 5000, uv_return_confirmed: false };
    // The ids are how the cards are found again in the loop below, so a new panel needs an entry
    // in both places. Three runs share HANDED_OVER and differ in what they add: an amount
    // received, a seven-digit amount due, or a UV return still to confirm. The second Master has
    // no stops and is there for the pager.
    const ouvert = await ouvrir(sombre, {
      missions: [
        mission('Master Adjamé', [
          course('depart', 'ACCEPTED', { step: { distance_m: 12340, eta_min: 25 } }),
          course('code', 'VERIFIED', { step: { distance_m: 850, eta_min: 4 } }),
          course('remise', 'HANDED_OVER', { amount_received: 48000 }),
          course('remise-gros', 'HANDED_OVER', { amount_due: 1250000 }),
          course('remise-uv', 'HANDED_OVER', uv),
          course('depot', 'DEPOSITING', { amount_received: 48000 }),
          course('cloture', 'CLOSURE_REQUESTED'),
          course('retour-uv', 'UV_RETURN', { uv_return_amount: 12500 }),
        ]),
        mission('Master Treichville', []),
      ],
    });
    banc = ouvert.banc;
    const { courses } = ouvert;
    await courses.attendreListe();
    await banc.capture(`courses-missions-${apparence}`);
    await verifierAccessibilite(banc.page, `missions (${apparence})`);
    // The second dot brings the second Master's card into the pager's place.
    const point = banc.page.getByRole('button', { name: 'Master 2 sur 2 : Master Treichville' });
    await point.click();
    // The dot becomes current once the pager has moved; measuring before that could read the
    // positions of the first page.
    await banc.page.waitForFunction(() => document.querySelector('[aria-label^="Master 2 sur 2"]')?.getAttribute('aria-current') === 'true');
    const cartes = banc.page.getByTestId('carte-master');
    const [pager, seconde] = await Promise.all([banc.page.locator('.carrousel-masters__piste').boundingBox(), cartes.nth(1).boundingBox()]);
    // The second card's left edge belongs 16 px inside the track's, give or take 2 px: with the
    // track at 0, anything between 14 and 18 passes.
    expect(Math.abs(seconde!.x - pager!.x - 16)).toBeLessThan(2);
    await banc.capture(`courses-missions-page2-${apparence}`);
    await banc.page.getByRole('button', { name: 'Master 1 sur 2 : Master Adjamé' }).click();
    await banc.page.waitForFunction(() => document.querySelector('[aria-label^="Master 1 sur 2"]')?.getAttribute('aria-current') === 'true');
    // This panel is reached by a press, not by the status alone, so the press comes before the
    // captures. The 'depart' card is left unpressed to show its own panel.
    await courses.carteCourse('code').getByRole('button', { name: 'Démarrer' }).click();
    for (const id of ['depart', 'code', 'remise', 'remise-gros', 'remise-uv', 'depot', 'cloture', 'retour-uv']) {
      await captureCarte(banc, courses.carteCourse(id), `carte-course-${id}-${apparence}`);
    }
    expect(await textesDebordants(banc.page)).toEqual([]);
    expect(await codesCoupes(banc.page)).toEqual([]);
    expect(await courses.panneau(courses.carteCourse('code'))).toBe('code');
    await verifierAccessibilite(banc.page, `panneaux de la carte de course (${apparence})`);
    await courses.carteCourse('code').getByRole('button', { name: 'DÉCHARGE PDV' }).click();
    await courses.feuilleCode().waitFor();
    // Three digits of the fixture's RC-4821, so that the sheet is captured with the entry under
    // way.
    await courses.saisirCode('482');
    await banc.capture(`feuille-code-${apparence}`);
    await verifierAccessibilite(banc.page, `feuille du code (${apparence})`);
  });

  it('every panel of the supply card', async () => {
    // 'depart' and 'recu' are both FUNDED: pressing Démarrer on the second is what brings its
    // receipt panel. It also has another operator and an account id, where the default has null.
    const ouvert = await ouvrir(sombre, {
      appros: {
        offers: [],
        mine: [
          appro('retrait', 'ACCEPTED'),
          appro('depart', 'FUNDED'),
          appro('recu', 'FUNDED', { account: { phone_number: '0708091011', operator: { name: 'Wave', code: 'WAVE' }, operator_account_id: 'ABC123' } }),
          appro('attente', 'RECEIPT_SUBMITTED'),
        ],
      },
    });
    banc = ouvert.banc;
    const { courses } = ouvert;
    await courses.attendreListe();
    await courses.carteAppro('recu').getByRole('button', { name: 'Démarrer' }).click();
    expect(await courses.panneau(courses.carteAppro('recu'))).toBe('recu');
    for (const id of ['retrait', 'depart', 'recu', 'attente']) {
      await captureCarte(banc, courses.carteAppro(id), `carte-appro-${id}-${apparence}`);
    }
    await verifierAccessibilite(banc.page, `panneaux de la carte d'approvisionnement (${apparence})`);
  });

  it('the entrance of the shell after signing in', async () => {
    // Unlike ouvrir, no stored session and no reduced motion: the entrance follows a sign-in and
    // has to be animated to be captured.
    banc = await lancerBanc({ sombre });
    // The routes do not cover /client/auth/, so requests there still reach the bench, while the
    // shell's reads get the fixtures.
    await servir(banc.page, { nonLues: 12, missions: [mission('Master Adjamé', [course('c-1', 'ACCEPTED', { step: { distance_m: 850, eta_min: 4 } })])] });
    await banc.page.goto(banc.adresse);
    const accueil = new PageAccueil(banc.page);
    await accueil.attendre();
    await accueil.seConnecter();
    const connexion = new PageConnexion(banc.page);
    await connexion.attendre();
    await connexion.taper('0700000001');
    await connexion.taper(process.env.ZIMRELO_PIN_DEMO ?? '1234');
    const entree = banc.page.getByTestId('entree-accueil');
    await entree.waitFor();
    // The entrance is drawn frame by frame by the page: each capture waits for the moment it shows
    // (or for the landing, on a machine too slow to draw that moment).
    const page = banc.page;
    // The check runs inside the page, so moment is passed as an argument rather than captured.
    // Until the flying logo exists it answers false and is tried again. 93 px is halfway through
    // the shrinking, (132 + 54) / 2: a logo 110 px wide keeps waiting, one of 90 px is let
    // through.
    const instant = (moment: 'sorti' | 'a mi-chemin') =>
      page.waitForFunction((moment) => {
        if (document.querySelector<HTMLElement>('.accueil-coursier__logo')?.style.opacity === '1') return true;
        const logo = document.querySelector<HTMLElement>('.accueil-coursier__logo-volant');
        if (logo === null) return false;
        // It comes out at the centre at its full size, then shrinks from 132 px to 54 px on its way to the top bar.
        return moment === 'sorti' ? logo.style.opacity === '1' && logo.style.transform === 'scale(1)' : Number.parseFloat(logo.style.width) <= 93;
      }, moment);
    await instant('sorti');
    await banc.capture(`accueil-entree-debut-${apparence}`);
    await instant('a mi-chemin');
    await banc.capture(`accueil-entree-vol-${apparence}`);
    // After the captures, which it would otherwise hold back past the moments they show.
    await verifierAccessibilite(banc.page, `entrée de l'accueil (${apparence})`);
    await entree.waitFor({ state: 'detached', timeout: 6_000 });
    // The accessible name gives the full count of 12, while the badge's text stops at 9+.
    expect(await banc.page.getByRole('button', { name: 'Notifications, 12 non lues' }).textContent()).toBe('9+');
    await banc.capture(`accueil-coursier-${apparence}`);
    await verifierAccessibilite(banc.page, `accueil du coursier (${apparence})`);
  });

  it('the empty state, the loading placeholder and the failure', async () => {
    // Three benches follow one another in this test, each closed before the next starts. banc is
    // reassigned each time, so that afterEach closes the last one.
    let ouvert = await ouvrir(sombre, {});
    banc = ouvert.banc;
    await banc.page.getByText('Aucune course pour le moment').waitFor();
    await banc.capture(`courses-vide-${apparence}`);
    await verifierAccessibilite(banc.page, `onglet vide (${apparence})`);
    await banc.fermer();

    // A minute's wait keeps the answers back while the placeholder is captured; the bench is
    // closed without waiting for them.
    ouvert = await ouvrir(sombre, { attente: 60_000 });
    banc = ouvert.banc;
    await banc.page.getByTestId('attente-courses').waitFor();
    await banc.capture(`courses-chargement-${apparence}`);
    await verifierAccessibilite(banc.page, `onglet en chargement (${apparence})`);
    await banc.fermer();

    ouvert = await ouvrir(sombre, { panne: true });
    banc = ouvert.banc;
    await banc.page.getByText('Impossible de charger vos courses').waitFor({ timeout: 10_000 });
    await banc.capture(`courses-erreur-${apparence}`);
    await verifierAccessibilite(banc.page, `onglet en échec (${apparence})`);
  });
});
