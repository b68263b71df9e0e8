/**
 * What scrolling the sale point search costs the phone's main thread: the list of the stand-in's
 * 300 demo sale points (25 pages of 12, with their drawn photos) scrolled from top to bottom in
 * headless Chromium slowed down 4 times (CDP Emulation.setCPUThrottlingRate).
 *
 * 1. The search: smooth flings (the compositor scrolls, as under a finger on a phone), the next page asked
 *    600 px before the end, until the footer reads "Vous avez tout vu.". Main-thread work is the
 *    growth of Chromium's TaskDuration metric, given per page loaded after the first; long tasks
 *    (over 50 ms) are counted.
 * 2. The floor: the same rows as the search drew them, appended as plain HTML 12 at a time by a
 *    bare scroll listener into a page of the same origin holding the application's style sheets
 *    and nothing else (no React, no screen underneath, no requests, no card logic), flung the
 *    same way.
 *
 * Run: npx node bench/listePdv.ts. Needs Chromium (CHROMIUM or on PATH). Prints figures, never fails.
 * Goal: no task over 50 ms.
 * BANC_RESUME entries: tachesLongues, pireTache, tachesLonguesPlancher, pireTachePlancher, parPage, parPagePlancher.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import { cheminChromium } from '../e2e/outils/cheminChromium.ts';
import { creerServeur, type ServeurZimrelo } from '../service/src/creerServeur.ts';

const racine = new URL('..', import.meta.url).pathname;
const RALENTISSEMENT = 4;
/** The demo courier on a bicycle: his runs tab is empty, so it offers the search. */
const COURSIER = '0700000003';
/** Each fling: this far, at this speed. */
const DISTANCE_PX = 1200;
const VITESSE_PX_S = 2400;

type Fenetre = Window & { __longues: number[] };

async function dureeTaches(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function attendreCalme(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((fini) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(fini, 400)))));
}

/**
 * A fling, as Chromium's compositor plays it (CDP Input.synthesizeScrollGesture, a smooth wheel
 * scroll: the synthetic touch gestures of headless Chromium do not scroll an inner list). The
 * list scrolls off the main thread, which only handles the scroll events and what they start.
 */
async function glisser(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.synthesizeScrollGesture', { x: 180, y: 600, yDistance: -DISTANCE_PX, speed: VITESSE_PX_S, gestureSourceType: 'mouse' });
}

/** Flings the list until `fini` holds in the page; gives how many flings it took. */
async function defiler(page: Page, cdp: CDPSession, fini: () => boolean): Promise<number> {
  let gestes = 0;
  while (!(await page.evaluate(fini)) && gestes < 400) {
    await glisser(cdp);
    gestes += 1;
  }
  return gestes;
}

const ms = (valeur: number) => `${valeur.toFixed(1)} ms`;

const dossier = await mkdtemp(join(tmpdir(), 'banc-pdv-'));
const donnees = await mkdtemp(join(tmpdir(), 'banc-pdv-donnees-'));
const navigateur = await chromium.launch({ executablePath: cheminChromium(), args: ['--disable-gpu', '--no-first-run'] });
let serveur: ServeurZimrelo | undefined;
try {
  await build({ root: racine, mode: 'demo', logLevel: 'silent', build: { outDir: dossier, emptyOutDir: true } });
  serveur = await creerServeur({ dossierDonnees: donnees, modeDev: true, semer: true, dossierApplication: dossier, port: 0 });
  const connexion = await fetch(`${serveur.adresse}/api/client/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ phone_number: COURSIER, password: '1234' }),
  });
  const session = ((await connexion.json()) as { data: unknown }).data;

  const contexte = await navigateur.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, reducedMotion: 'reduce' });
  await contexte.addInitScript((texte: string) => {
    localStorage.setItem('zimrelo.session_livreur', texte);
    (window as unknown as Fenetre).__longues = [];
    new PerformanceObserver((liste) => {
      for (const entree of liste.getEntries()) (window as unknown as Fenetre).__longues.push(entree.duration);
    }).observe({ type: 'longtask', buffered: true });
  }, JSON.stringify(session));
  const page = await contexte.newPage();
  const cdp = await contexte.newCDPSession(page);
  await cdp.send('Performance.enable');

  await page.goto(serveur.adresse);
  await page.getByRole('button', { name: 'Trouver un point de vente' }).click({ timeout: 30_000 });
  // The list draws the cards around the screen only: the first page is in once its footer is.
  await page.getByTestId('vignette-pdv').first().waitFor({ timeout: 30_000 });
  await page.locator('.trouver-pdv__pied').waitFor({ timeout: 30_000 });
  await attendreCalme(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALENTISSEMENT });
  await attendreCalme(page);

  // ---- 1. The search, scrolled to its end ----------------------------------------------------
  const longuesAvant = await page.evaluate(() => (window as unknown as Fenetre).__longues.length);
  const avant = await dureeTaches(cdp);
  const debut = Date.now();
  const gestes = await defiler(page, cdp, () => {
    const liste = document.querySelector('[data-testid="liste-pdv"]')!;
    return document.querySelector('.trouver-pdv__pied span') !== null && liste.scrollTop >= liste.scrollHeight - liste.clientHeight - 1;
  });
  await attendreCalme(page);
  const travail = (await dureeTaches(cdp)) - avant;
  const duree = Date.now() - debut;
  const longues = await page.evaluate((depuis) => (window as unknown as Fenetre).__longues.slice(depuis), longuesAvant);

  // ---- 2. The floor: the same rows as plain HTML, 12 at a time -------------------------------
  // The search holds only the cards around the screen: every card is read back, by its place in
  // the results, on a slow pass up the list after the measure.
  const rangeesHtml = await page.evaluate(async () => {
    const liste = document.querySelector('[data-testid="liste-pdv"]')!;
    const lues = new Map<number, string>();
    liste.scrollTop = 0;
    for (;;) {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      for (const place of document.querySelectorAll('[aria-posinset]')) {
        lues.set(Number(place.getAttribute('aria-posinset')), place.querySelector('[data-testid="vignette-pdv"]')!.outerHTML);
      }
      if (liste.scrollTop >= liste.scrollHeight - liste.clientHeight - 1) break;
      liste.scrollTop += 400;
    }
    return [...lues.entries()].sort(([a], [b]) => a - b).map(([, html]) => html);
  });
  const rangees = rangeesHtml.length;
  const pages = rangees / 12 - 1;
  // A page of its own, of the same origin, with the application's style sheets and nothing else:
  // no React, no screen and no periodic reads underneath.
  const feuilles = await page.evaluate(() => [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => (l as HTMLLinkElement).href));
  const nue = await contexte.newPage();
  await nue.route('**/plancher-pdv.html', (requete) =>
    requete.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html lang="fr"><head><meta name="viewport" content="width=device-width">${feuilles.map((f) => `<link rel="stylesheet" href="${f}">`).join('')}</head><body></body></html>`,
    }),
  );
  await page.close();
  await nue.goto(`${serveur.adresse}/plancher-pdv.html`);
  const cdpNue = await contexte.newCDPSession(nue);
  await cdpNue.send('Performance.enable');
  await cdpNue.send('Emulation.setCPUThrottlingRate', { rate: RALENTISSEMENT });
  await nue.evaluate(() => {
    const hote = document.createElement('div');
    hote.id = 'plancher';
    hote.style.cssText = 'position:fixed;inset:0;z-index:50;overflow:auto;padding:0 16px;background:var(--fond-page)';
    hote.innerHTML = '<div class="trouver-pdv__grille"></div><div class="plancher__pied"></div>';
    document.body.append(hote);
  });
  await attendreCalme(nue);
  const longuesAvantPlancher = await nue.evaluate(() => (window as unknown as Fenetre).__longues.length);
  const avantPlancher = await dureeTaches(cdpNue);
  await nue.evaluate((rangees) => {
    const hote = document.getElementById('plancher')!;
    const grille = hote.firstElementChild!;
    let donnees = 0;
    const ajouter = () => {
      grille.insertAdjacentHTML('beforeend', rangees.slice(donnees, donnees + 12).join(''));
      donnees = Math.min(rangees.length, donnees + 12);
      if (donnees >= rangees.length) hote.lastElementChild!.textContent = 'Vous avez tout vu.';
    };
    ajouter();
    hote.addEventListener('scroll', () => {
      if (donnees < rangees.length && hote.scrollTop > hote.scrollHeight - hote.clientHeight - 600) ajouter();
    });
  }, rangeesHtml);
  const gestesPlancher = await defiler(nue, cdpNue, () => {
    const hote = document.getElementById('plancher')!;
    return hote.lastElementChild!.textContent !== '' && hote.scrollTop >= hote.scrollHeight - hote.clientHeight - 1;
  });
  const pagesPlancher = rangeesHtml.length / 12 - 1;
  await attendreCalme(nue);
  const travailPlancher = (await dureeTaches(cdpNue)) - avantPlancher;
  const longuesPlancher = await nue.evaluate((depuis) => (window as unknown as Fenetre).__longues.slice(depuis), longuesAvantPlancher);

  const parPage = travail / Math.max(1, pages);
  const parPagePlancher = travailPlancher / Math.max(1, pagesPlancher);
  const longuesTexte = (liste: number[]) => `${liste.length}${liste.length > 0 ? ` (max ${ms(Math.max(...liste))})` : ''}`;
  console.log(`Recherche de points de vente : ${rangees} résultats défilés jusqu'au bout, processeur ralenti ×${RALENTISSEMENT}`);
  console.log(`Gestes de ${DISTANCE_PX} px à ${VITESSE_PX_S} px/s (${gestes} pour la recherche, ${gestesPlancher} pour le plancher) ; objectif : aucune tâche de plus de 50 ms`);
  console.log(
    `  ${'recherche (pages demandées au service)'.padEnd(40)} ${String(pages).padStart(3)} pages   fil principal ${ms(travail).padStart(10)}   ` +
      `par page ${ms(parPage).padStart(8)}   tâches longues ${longuesTexte(longues)}   durée ${(duree / 1000).toFixed(1)} s`,
  );
  console.log(
    `  ${'plancher : mêmes lignes en HTML figé'.padEnd(40)} ${String(pagesPlancher).padStart(3)} pages   fil principal ${ms(travailPlancher).padStart(10)}   ` +
      `par page ${ms(parPagePlancher).padStart(8)}   tâches longues ${longuesTexte(longuesPlancher)}`,
  );
  console.log(`  rapport par page : × ${(parPage / parPagePlancher).toFixed(2)} du plancher`);
  const pireTache = longues.length > 0 ? Math.max(...longues) : 0;
  const pireTachePlancher = longuesPlancher.length > 0 ? Math.max(...longuesPlancher) : 0;
  console.log(`  aucune tâche de plus de 50 ms : ${longues.length === 0 ? 'atteint' : `non atteint (${longues.length}, plancher ${longuesPlancher.length})`}`);
  if (process.env.BANC_RESUME) {
    await writeFile(
      process.env.BANC_RESUME,
      JSON.stringify({ tachesLongues: longues.length, pireTache, tachesLonguesPlancher: longuesPlancher.length, pireTachePlancher, parPage, parPagePlancher }),
    );
  }
} finally {
  await navigateur.close();
  await serveur?.fermer();
  await rm(dossier, { recursive: true, force: true });
  await rm(donnees, { recursive: true, force: true });
}
