/**
 * What the history and the statistics cost the phone's main thread with a heavy past: 90 days
 * of 30 runs each (2 700 runs), in headless Chromium slowed down 4 times.
 *
 * 1. The statistics page, which the home shell builds when it is first shown: from the arrival
 *    of the history answer to its first card, then scrolled through 600 cards.
 * 2. The runs tab's history section, opened with "HISTORIQUE": from the tap to today's rows and
 *    the first of the 89 folded days drawn (the lists draw what is around the screen only).
 * Each step gives the time to its first drawn frame and to its last, the main-thread work
 * (growth of Chromium's TaskDuration) and the long tasks (over 50 ms). The floor of each is the
 * same content, whole (every day and card reached, from the page's own markup), inserted as plain HTML into a page of the same origin that holds the application's
 * style sheets and nothing else (nothing mounted underneath), scrolled the same way.
 *
 * Run: npx node bench/activite.ts. Needs Chromium (CHROMIUM or on PATH). Prints figures, never fails.
 * Goal: no task over 50 ms. BANC_RESUME entries: tachesLongues, pireTache, pireTacheStatistiques,
 * pireTacheDefilement, pireTacheHistorique, pireTachePlancher.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import { cheminChromium } from '../e2e/outils/cheminChromium.ts';

const racine = new URL('..', import.meta.url).pathname;
const RALENTISSEMENT = 4;
const JOURS = 90;
const PAR_JOUR = 30;
/** Cards the courier scrolls through on the statistics page: three weeks of this heavy past. */
const CARTES_DEFILEES = 600;
const STATUTS = ['COMPLETED', 'COMPLETED', 'COMPLETED', 'COMPLETED', 'FAILED', 'COMPLETED', 'CANCELLED', 'COMPLETED', 'EXPIRED', 'COMPLETED'];

type Json = Record<string, unknown>;

function jourIso(joursAvant: number): string {
  return new Date(Date.now() - joursAvant * 86_400_000).toISOString().slice(0, 10);
}

function historique(): Json[] {
  return Array.from({ length: JOURS }, (_, j) => {
    const date = jourIso(j);
    const courses = Array.from({ length: PAR_JOUR }, (_, i) => {
      const statut = STATUTS[(i + j) % STATUTS.length]!;
      const heure = `${date}T${String(7 + Math.floor(i / 3)).padStart(2, '0')}:${String((i % 3) * 20).padStart(2, '0')}:00Z`;
      const fin = `${date}T${String(7 + Math.floor(i / 3)).padStart(2, '0')}:${String((i % 3) * 20 + 15).padStart(2, '0')}:00Z`;
      return {
        id: `${j}-${i}`,
        status: statut,
        amount_due: 20_000 + i * 1_000,
        amount_received: statut === 'COMPLETED' ? 20_000 + i * 1_000 - (i % 4 === 0 ? 5_000 : 0) : null,
        uv_return_amount: statut === 'COMPLETED' && i % 4 === 0 ? 5_000 : 0,
        accepted_at: heure,
        verified_at: statut === 'COMPLETED' ? fin : null,
        closed_at: fin,
        reason: statut === 'FAILED' ? 'PDV fermé à notre arrivée.' : '',
        pdv: { id: `p-${i}`, name: `Boutique ${i} du quartier ${j}`, address: `Rue ${i}`, commune: 'Cocody', photo_url: null, latitude: 5.3 + i / 1000, longitude: -4 + j / 1000 },
        master: { id: 'm-1', name: 'Master Plateau', latitude: 5.32, longitude: -4.01 },
      };
    });
    const collected = courses.reduce((s, c) => s + (c.status === 'COMPLETED' ? (c.amount_received ?? 0) : 0), 0);
    return { date, collected, count: courses.length, courses };
  });
}

function statistiques(): Json {
  const days = Array.from({ length: 30 }, (_, i) => ({ date: jourIso(29 - i), collected: 400_000 + ((i * 37) % 11) * 40_000, count: PAR_JOUR }));
  return {
    cash: { collected: 12_000_000, average: 25_000, largest: 49_000 },
    courses: { completed: 600, failed: 90, success_rate: 87, uv_returns: 150, cancelled: 90, expired: 90 },
    best_day: days[12],
    days,
    masters_served: 1,
    salepoints_visited: 30,
    average_minutes: 15,
    deposits: { amount: 12_000_000, confirmed: 300, pending_amount: 0 },
    supplies: { amount: 0, completed: 0 },
  };
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml' };

async function lancerServeur(dossier: string) {
  const jours = JSON.stringify({ success: true, data: historique() });
  /** Holds the history answers until the bench releases them. */
  let retenue: Promise<void> | null = null;
  const json = (res: ServerResponse, texte: string) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(texte);
  };
  const serveur = createServer((req, res) => {
    void (async () => {
      const chemin = new URL(req.url ?? '/', 'http://x').pathname;
      if (chemin.startsWith('/api/')) {
        if (chemin === '/api/client/courier/courses/history/') {
          if (retenue !== null) await retenue;
          return json(res, jours);
        }
        if (chemin === '/api/client/courier/stats/') return json(res, JSON.stringify({ success: true, data: statistiques() }));
        if (chemin === '/api/client/courier/supplies/') return json(res, JSON.stringify({ success: true, data: { offers: [], mine: [] } }));
        if (chemin === '/api/client/me/notifications/unread-count/') return json(res, JSON.stringify({ success: true, data: { unread_count: 0 } }));
        if (chemin === '/api/client/courier/courses/offers/' || chemin === '/api/client/courier/mission/') return json(res, JSON.stringify({ success: true, data: [] }));
        return json(res, JSON.stringify({ success: true, data: {} }));
      }
      const fichier = normalize(chemin === '/' ? '/index.html' : chemin);
      try {
        const contenu = await readFile(join(dossier, fichier));
        res.writeHead(200, { 'Content-Type': TYPES[extname(fichier)] ?? 'application/octet-stream' });
        res.end(contenu);
      } catch {
        res.writeHead(404);
        res.end();
      }
    })();
  });
  await new Promise<void>((r) => serveur.listen(0, '127.0.0.1', r));
  return {
    adresse: `http://127.0.0.1:${(serveur.address() as AddressInfo).port}`,
    retenir(): () => void {
      let liberer!: () => void;
      retenue = new Promise<void>((r) => (liberer = r));
      return () => {
        retenue = null;
        liberer();
      };
    },
    fermer: () => new Promise<void>((r) => serveur.close(() => r())),
  };
}

async function dureeTaches(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function attendreCalme(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((fini) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(fini, 300)))));
}

const longues = (page: Page): Promise<number[]> => page.evaluate(() => (window as unknown as { __longues: number[] }).__longues.slice());

/**
 * Watches the page for a first element and for a count of elements, from frame to frame, and
 * gives both times since `depuis` (the page's clock). The look is light: one query per frame.
 */
function surveiller(page: Page, premier: string, tous: string, attendus: number) {
  return page.evaluate(
    ([premier, tous, attendus]) =>
      new Promise<{ premier: number; dernier: number }>((fini) => {
        const debut = performance.now();
        let premiere = -1;
        const regarder = () => {
          const maintenant = performance.now();
          if (premiere < 0 && document.querySelector(premier as string) !== null) premiere = maintenant - debut;
          if (document.querySelectorAll(tous as string).length >= (attendus as number)) fini({ premier: premiere, dernier: maintenant - debut });
          else requestAnimationFrame(regarder);
        };
        requestAnimationFrame(regarder);
      }),
    [premier, tous, attendus] as const,
  );
}

const ms = (valeur: number) => `${valeur.toFixed(0)} ms`;
const resumeLongues = (liste: number[]) => `${liste.length}${liste.length > 0 ? ` (max ${ms(Math.max(...liste))})` : ''}`;

/** Scrolls a list down one screen per two frames, `ecrans` times or until `fin` says it is done. */
function defiler(page: Page, selecteur: string, ecrans: number, attendus: number) {
  return page.evaluate(
    async ([selecteur, ecrans, attendus]) => {
      const liste = document.querySelector(selecteur as string)!;
      const debut = performance.now();
      // The list draws only the cards around the screen: the cards passed are counted as seen.
      const vues = new Set<string>();
      const compter = () => {
        for (const carte of document.querySelectorAll('.carte-historique')) vues.add(carte.getAttribute('data-testid') ?? '');
      };
      let fait = 0;
      compter();
      while (fait < (ecrans as number) && vues.size < (attendus as number)) {
        liste.scrollTop += 700;
        fait += 1;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        compter();
      }
      return { ecrans: fait, duree: performance.now() - debut, cartes: vues.size };
    },
    [selecteur, ecrans, attendus] as const,
  );
}

async function plancher(page: Page, cdp: CDPSession, html: string, ecrans = 0): Promise<{ travail: number; longues: number[]; defilement?: { travail: number; longues: number[] } }> {
  const avant = await dureeTaches(cdp);
  const debut = (await longues(page)).length;
  await page.evaluate((texte) => {
    const hote = document.createElement('div');
    hote.id = 'plancher';
    hote.style.cssText = 'position:absolute;left:0;top:0;width:360px;height:800px;overflow:auto;z-index:50;background:var(--fond-page)';
    hote.innerHTML = texte;
    document.body.append(hote);
    void hote.offsetHeight;
  }, html);
  await attendreCalme(page);
  const travail = (await dureeTaches(cdp)) - avant;
  const apres = (await longues(page)).slice(debut);
  let defilement: { travail: number; longues: number[] } | undefined;
  if (ecrans > 0) {
    const avantDefilement = await dureeTaches(cdp);
    const debutDefilement = (await longues(page)).length;
    await defiler(page, '#plancher', ecrans, Number.POSITIVE_INFINITY);
    await attendreCalme(page);
    defilement = { travail: (await dureeTaches(cdp)) - avantDefilement, longues: (await longues(page)).slice(debutDefilement) };
  }
  await page.evaluate(() => document.getElementById('plancher')?.remove());
  await attendreCalme(page);
  return { travail, longues: apres, defilement };
}

const dossier = await mkdtemp(join(tmpdir(), 'banc-activite-'));
const navigateur = await chromium.launch({ executablePath: cheminChromium(), args: ['--disable-gpu', '--no-first-run'] });
let serveur: Awaited<ReturnType<typeof lancerServeur>> | undefined;
try {
  await build({ root: racine, mode: 'demo', logLevel: 'silent', build: { outDir: dossier, emptyOutDir: true } });
  serveur = await lancerServeur(dossier);
  const contexte = await navigateur.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, reducedMotion: 'reduce' });
  await contexte.addInitScript(() => {
    const client = { courier_vehicle: 'MOTO', courier_adult_confirmed: true, profile_photo_url: '/media/absente.png', identity_complete: true, driving_license_complete: true };
    localStorage.setItem('zimrelo.session_livreur', JSON.stringify({ access: 'a', refresh: 'r', client }));
    (window as unknown as { __longues: number[] }).__longues = [];
    new PerformanceObserver((liste) => {
      for (const entree of liste.getEntries()) (window as unknown as { __longues: number[] }).__longues.push(entree.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await contexte.newPage();
  const cdp = await contexte.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALENTISSEMENT });

  // ---- 1. The statistics page, built when first shown ---------------------------------------
  const liberer = serveur.retenir();
  const demandee = page.waitForRequest((requete) => requete.url().includes('/courses/history/'), { timeout: 60_000 });
  await page.goto(serveur.adresse);
  await page.locator('.barre-navigation button').nth(1).waitFor({ timeout: 60_000 });
  await page.evaluate(() => (document.querySelectorAll('.barre-navigation button')[1] as HTMLElement | undefined)?.click());
  await demandee;
  await attendreCalme(page);
  let debut = (await longues(page)).length;
  let avant = await dureeTaches(cdp);
  const vueStats = surveiller(page, '.carte-historique', '.carte-historique', 1);
  liberer();
  const tempsStats = await vueStats;
  await attendreCalme(page);
  const travailStats = (await dureeTaches(cdp)) - avant;
  const longuesStats = (await longues(page)).slice(debut);
  // The page's own markup of a day's heading and of a card, for the floor (read at the top, where both are drawn).
  const modeles = await page.evaluate(() => ({
    entete: document.querySelector('.historique-courses__entete')?.outerHTML ?? '',
    carte: document.querySelector('.carte-historique')?.outerHTML ?? '',
  }));

  // The courier scrolls down the history, one screen at a time.
  debut = (await longues(page)).length;
  avant = await dureeTaches(cdp);
  const defilement = await defiler(page, '[data-testid="page-statistiques"]', 1000, CARTES_DEFILEES);
  await attendreCalme(page);
  const travailDefilement = (await dureeTaches(cdp)) - avant;
  const longuesDefilement = (await longues(page)).slice(debut);
  // The floor holds every day the page reached, drawn whole: the page's own markup of a day's
  // heading and of a card, once per day and run.
  const htmlStats = await page.locator('.statistiques__contenu').evaluate((contenu, [cartes, parJour, entete, carte]) => {
    const copie = contenu.cloneNode(true) as HTMLElement;
    const fenetre = copie.querySelector('.historique-courses__fenetre');
    // A page that draws every card is taken as it stands.
    if (fenetre === null) return copie.outerHTML;
    const jour = `<section style="display:flex;flex-direction:column;gap:8px;margin-bottom:14px">${entete}${carte.repeat(parJour)}</section>`;
    fenetre.innerHTML = jour.repeat(Math.ceil(cartes / parJour) + 1);
    fenetre.removeAttribute('style');
    return copie.outerHTML;
  }, [defilement.cartes, PAR_JOUR, modeles.entete, modeles.carte] as const);
  await page.evaluate(() => (document.querySelectorAll('.barre-navigation button')[0] as HTMLElement | undefined)?.click());
  await attendreCalme(page);

  // ---- 2. The runs tab's history section -------------------------------------------------
  debut = (await longues(page)).length;
  avant = await dureeTaches(cdp);
  // The earlier days are drawn around the screen only: done when the first of them is in.
  const vueHistorique = surveiller(page, '.ligne-course', '.historique__entete', 1);
  // Found by a plain selector: Playwright's role queries would walk the 2 700 cards of the hidden page.
  await page.evaluate(() => (document.querySelector('[aria-label="Section"] button:nth-child(2)') as HTMLElement).click());
  const tempsHistorique = await vueHistorique;
  await attendreCalme(page);
  const travailHistorique = (await dureeTaches(cdp)) - avant;
  const longuesHistorique = (await longues(page)).slice(debut);
  // The floor holds the 89 folded days, drawn whole from the page's own markup of one.
  const htmlHistorique = await page.locator('.historique').evaluate((historique, jours) => {
    const copie = historique.cloneNode(true) as HTMLElement;
    const fenetre = copie.querySelector('.historique__fenetre');
    if (fenetre === null) return copie.outerHTML;
    const jour = fenetre.querySelector('.historique__jour')!.cloneNode(true) as HTMLElement;
    jour.removeAttribute('style');
    jour.style.position = 'static';
    fenetre.innerHTML = jour.outerHTML.repeat(jours);
    fenetre.removeAttribute('style');
    return copie.outerHTML;
  }, JOURS - 1);

  // ---- 3. Floors ------------------------------------------------------------------------
  // A page of its own, of the same origin, with the application's style sheets and nothing else:
  // no React, no hidden page and no periodic reads underneath.
  const feuilles = await page.evaluate(() => [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => (l as HTMLLinkElement).href));
  const nue = await contexte.newPage();
  await nue.route('**/plancher-activite.html', (requete) =>
    requete.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html lang="fr"><head><meta name="viewport" content="width=device-width">${feuilles.map((f) => `<link rel="stylesheet" href="${f}">`).join('')}</head><body></body></html>`,
    }),
  );
  await page.close();
  await nue.goto(`${serveur.adresse}/plancher-activite.html`);
  const cdpNue = await contexte.newCDPSession(nue);
  await cdpNue.send('Performance.enable');
  await cdpNue.send('Emulation.setCPUThrottlingRate', { rate: RALENTISSEMENT });
  await attendreCalme(nue);
  const plancherStats = await plancher(nue, cdpNue, htmlStats, defilement.ecrans);
  const plancherHistorique = await plancher(nue, cdpNue, htmlHistorique);

  console.log(`Historique et statistiques : ${JOURS} jours de ${PAR_JOUR} courses (${JOURS * PAR_JOUR} courses), processeur ralenti ×${RALENTISSEMENT}`);
  console.log('Objectif : aucune tâche de plus de 50 ms');
  console.log(
    `  ${'statistiques, 1re lecture'.padEnd(30)} 1re image ${ms(tempsStats.premier).padStart(7)}   tout ${ms(tempsStats.dernier).padStart(7)}   ` +
      `travail ${ms(travailStats).padStart(7)}   tâches longues ${resumeLongues(longuesStats)}`,
  );
  console.log(
    `  ${`  défilement (${CARTES_DEFILEES} cartes)`.padEnd(30)} ${`${defilement.ecrans} écrans, ${defilement.cartes} cartes`.padEnd(21)} ${ms(defilement.duree).padStart(7)}   ` +
      `travail ${ms(travailDefilement).padStart(7)}   tâches longues ${resumeLongues(longuesDefilement)}`,
  );
  console.log(
    `  ${'  plancher : même page en HTML'.padEnd(30)} ${'insertion'.padEnd(29)} travail ${ms(plancherStats.travail).padStart(7)}   tâches longues ${resumeLongues(plancherStats.longues)}`,
  );
  console.log(
    `  ${''.padEnd(30)} ${`défilement, ${defilement.ecrans} écrans`.padEnd(29)} travail ${ms(plancherStats.defilement!.travail).padStart(7)}   tâches longues ${resumeLongues(plancherStats.defilement!.longues)}`,
  );
  console.log(
    `  ${'historique de l’onglet Courses'.padEnd(30)} 1re image ${ms(tempsHistorique.premier).padStart(7)}   tout ${ms(tempsHistorique.dernier).padStart(7)}   ` +
      `travail ${ms(travailHistorique).padStart(7)}   tâches longues ${resumeLongues(longuesHistorique)}`,
  );
  console.log(
    `  ${'  plancher : même vue en HTML'.padEnd(30)} ${''.padStart(36)}travail ${ms(plancherHistorique.travail).padStart(7)}   tâches longues ${resumeLongues(plancherHistorique.longues)}`,
  );
  const toutes = [...longuesStats, ...longuesDefilement, ...longuesHistorique];
  const pire = (liste: number[]) => (liste.length > 0 ? Math.max(...liste) : 0);
  console.log(`  aucune tâche de plus de 50 ms : ${toutes.length === 0 ? 'atteint' : `non atteint (${toutes.length}, la plus longue ${ms(pire(toutes))})`}`);
  if (process.env.BANC_RESUME) {
    await writeFile(
      process.env.BANC_RESUME,
      JSON.stringify({
        tachesLongues: toutes.length,
        pireTache: pire(toutes),
        pireTacheStatistiques: pire(longuesStats),
        pireTacheDefilement: pire(longuesDefilement),
        pireTacheHistorique: pire(longuesHistorique),
        pireTachePlancher: pire([...plancherStats.longues, ...(plancherStats.defilement?.longues ?? []), ...plancherHistorique.longues]),
      }),
    );
  }
} finally {
  await navigateur.close();
  await serveur?.fermer();
  await rm(dossier, { recursive: true, force: true });
}
