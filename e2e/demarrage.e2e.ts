/*
 * Checks what a start of the application draws: the welcome screen, the overlay over a stored
 * session, its absence under reduced motion, and a first frame identical in the page and in the
 * application. For the last, premieresImages takes both pictures on one bench and pixelsDifferents
 * counts the pixels that differ. ouvrirAvecSession connects the courier before the page is loaded,
 * so that the start finds a session. Each test puts its bench in the shared banc, which afterEach
 * closes.
 */
import { readFile } from 'node:fs/promises';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { afterEach, describe, expect, it } from 'vitest';
import { verifierAccessibilite } from './outils/accessibilite.ts';
import { animationsA } from './outils/attentes.ts';
import { lancerBanc, type Banc } from './outils/lancer.ts';
import { PageAccueil } from './pages/PageAccueil.ts';

async function ouvrirAvecSession(options: { mouvementReduit?: boolean }) {
  const banc = await lancerBanc(options);
  // The demo courier whose file is empty.
  await banc.connecter('0700000002');
  return banc;
}

/**
 * The page as drawn from index.html alone, the application's scripts held back (the few bytes that
 * choose the first frame still run), then the application's own first frame: every animation
 * paused at its start, the route painted by the page on that clock rather than by a worker.
 */
async function premieresImages(banc: Banc, selecteur: string, nom: string): Promise<{ page: Buffer; application: Buffer; restes: number }> {
  // With the application's scripts aborted, nothing replaces .premiere-image, and it can be
  // captured at leisure.
  await banc.page.route(/\/assets\/.*\.js$/, (route) => (route.request().url().includes('/premiere-image-') ? route.continue() : route.abort()));
  await banc.page.goto(banc.adresse);
  await banc.page.locator('.premiere-image').waitFor();
  const page = await readFile(await banc.capture(nom));
  // Lifts the block, so that the second load gets the application.
  await banc.page.unrouteAll();
  // An init script runs before the page's own scripts at the next load, so the observer is in
  // place before the logo is drawn.
  await banc.page.addInitScript(() => {
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
    new MutationObserver((_m, observateur) => {
      if (document.querySelector('.logo-anime') === null) return;
      // Disconnected at the first sight of the logo: the freeze happens once and later changes do
      // not rewind again.
      observateur.disconnect();
      for (const animation of document.getAnimations()) {
        animation.pause();
        animation.currentTime = 0;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await banc.page.goto(banc.adresse);
  await banc.page.locator(selecteur).waitFor();
  // A second pass for animations created after the observer had stopped. The two nested frame
  // requests let a frame be drawn after the rewind, before the screenshot is taken.
  await banc.page.evaluate(async () => {
    for (const animation of document.getAnimations()) {
      animation.pause();
      animation.currentTime = 0;
    }
    await new Promise((fini) => requestAnimationFrame(() => requestAnimationFrame(fini)));
  });
  const application = await banc.page.screenshot();
  return { page, application, restes: await banc.page.locator('.premiere-image').count() };
}

function pixelsDifferents(a: Buffer, b: Buffer): number {
  const [imageA, imageB] = [PNG.sync.read(a), PNG.sync.read(b)];
  // pixelmatch needs pictures of the same size; checking here makes a difference in size fail with
  // both sizes shown.
  expect([imageA.width, imageA.height]).toEqual([imageB.width, imageB.height]);
  // The threshold is a tolerance on each pixel's colour, not on their number: the result is still
  // a count, and the caller expects 0.
  return pixelmatch(imageA.data, imageB.data, null, imageA.width, imageA.height, { threshold: 0.05 });
}

describe('start of the application', () => {
  let banc: Banc | undefined;
  afterEach(async () => {
    await banc?.fermer();
    banc = undefined;
  });

  it('opens the welcome screen without the start overlay when nobody is signed in', async () => {
    banc = await lancerBanc();
    await banc.page.goto(banc.adresse);
    await banc.page.locator('[data-ecran="EcranAccueil"]').waitFor();
    expect(await banc.page.getByTestId('voile-demarrage').count()).toBe(0);
    // Checked once the title has faded in: halfway, its colours are not the ones it is drawn in.
    await new PageAccueil(banc.page).attendreEntree();
    await banc.capture('demarrage-accueil');
    await verifierAccessibilite(banc.page, 'accueil au démarrage');
  });

  it('opens the vehicle choice under the start overlay for a stored session with an empty file, then drops the overlay', async () => {
    banc = await ouvrirAvecSession({});
    await banc.page.goto(banc.adresse);
    // 'attached' accepts a screen that is in the page but not yet visible. The wait after the
    // overlay has gone asks for it to be visible.
    await banc.page.locator('[data-ecran="EcranModeLivraison"]').waitFor({ state: 'attached' });
    const voile = banc.page.getByTestId('voile-demarrage');
    await voile.waitFor();
    // Captured with the logo on its way, 900 ms into the overlay's own clock.
    await animationsA(banc.page, '[data-testid="voile-demarrage"]', 900);
    await banc.capture('demarrage-voile');
    await voile.waitFor({ state: 'detached', timeout: 5000 });
    await banc.page.locator('[data-ecran="EcranModeLivraison"]').waitFor();
    await banc.page.getByText('Livraison à vélo', { exact: true }).first().waitFor();
    await verifierAccessibilite(banc.page, 'choix du mode de livraison au démarrage');
  });

  // The selectors reach the logo inside the application's own screen, so waiting for one cannot
  // end on the page's first frame.
  it.each([
    ['the welcome screen', false, '[data-ecran="EcranAccueil"] .logo-anime', 'premiere-image-accueil'],
    ['the start overlay of a signed-in courier', true, '[data-testid="voile-demarrage"] .logo-anime', 'premiere-image-voile'],
  ])('paints the first frame of %s from the page before any script, as the application then draws it', async (_cas, connecte, selecteur, nom) => {
    banc = connecte ? await ouvrirAvecSession({}) : await lancerBanc();
    const { page, application, restes } = await premieresImages(banc, selecteur, nom);
    expect(pixelsDifferents(page, application)).toBe(0);
    // The application's frame replaced the page's.
    expect(restes).toBe(0);
  });

  it('shows no overlay when the platform asks for reduced motion', async () => {
    banc = await ouvrirAvecSession({ mouvementReduit: true });
    await banc.page.goto(banc.adresse);
    await banc.page.locator('[data-ecran="EcranModeLivraison"]').waitFor();
    // Counted once the screen is visible, so that zero does not just mean the application had not
    // drawn yet.
    expect(await banc.page.getByTestId('voile-demarrage').count()).toBe(0);
  });
});
