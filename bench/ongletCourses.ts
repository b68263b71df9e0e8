/**
 * What the runs tab costs the phone's main thread with a heavy day: 200 runs in four missions
 * and 20 offers, in headless Chromium slowed down 4 times (CDP Emulation.setCPUThrottlingRate).
 *
 * 1. The first read: from the answers' arrival to the 200 cards drawn.
 * 2. The tab's own read every 15 s, nothing changed: the page's real clock is left alone, the tick
 *    is awaited in the page (its three requests seen by a resource observer) and measured from
 *    150 ms before it comes to the page idle again. Each read's main-thread work is the growth of
 *    Chromium's TaskDuration metric across it; long tasks (over 50 ms) are counted.
 * 3. Between two ticks, reads pulled by hand (touch events on the list, the pull indicator drawn):
 *    when nothing changed, and when the courier moved (every stop's distance changes, so every card
 *    draws again).
 * 4. The floor of a later read: the same three answers fetched again by a bare script of the same
 *    page (same addresses, same headers, ETag revalidation as the service does it), nothing drawn,
 *    measured over the same window (the same idle spell before it).
 * 5. The floor of the first read: the same list as plain HTML inserted into the same page (no
 *    React, no card logic), laid out and painted.
 * Goal: the periodic read where nothing changed ≤ 30 ms of main thread, no long task.
 *
 * Run: npx node bench/ongletCourses.ts. Needs Chromium (CHROMIUM or on PATH). Prints figures, never fails.
 * BANC_RESUME entries: sansChangement (the 15 s tick), plancherLecture, sansChangementAtteint, tire
 * (pulled by hand, nothing changed), enRoulant (pulled, the courier moved), premiere.
 */
import { createHash } from 'node:crypto';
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
const MISSIONS = 4;
const COURSES_PAR_MISSION = 50;
const OFFRES_COURSES = 15;
const OFFRES_APPROS = 5;
const LECTURES = 6;
/** The tab's own period of reading (OngletCourses). */
const PERIODE = 15_000;
/** How long before a tick its measure starts: the timer may come a little early or late. */
const AVANCE = 150;

type Json = Record<string, unknown>;

/** When the offers run out: fixed, as the service's are, so that a read where nothing changed sends the same answers. */
const dans = new Date(Date.now() + 60 * 60_000).toISOString();

const STATUTS = ['ACCEPTED', 'VERIFIED', 'ACCEPTED', 'HANDED_OVER', 'DEPOSITING', 'CLOSURE_REQUESTED', 'UV_RETURN'];

/** The answers of one read; `deplacement` moves the courier, which changes every stop's distance. */
function journee(deplacement: number): { offres: Json[]; missions: Json[]; appros: Json } {
  const course = (id: string, statut: string, rang: number): Json => ({
    id,
    status: statut,
    amount_due: 25_000 + rang * 1_000,
    amount_received: statut === 'HANDED_OVER' ? 24_000 + rang * 1_000 : null,
    uv_return_amount: statut === 'UV_RETURN' ? 5_000 : 0,
    uv_return_confirmed: false,
    recovery_code: `RC-${1000 + rang}`,
    expires_at: null,
    pdv: {
      id: `p-${id}`,
      name: `Boutique ${id}`,
      address: `Rue ${rang}`,
      commune: 'Cocody',
      photo_url: null,
      latitude: 5.3 + rang / 1000,
      longitude: -4 + rang / 1000,
      manager: { name: `Gérant ${rang}`, phone: `07080910${String(rang % 100).padStart(2, '0')}` },
    },
    master: { id: 'm-1', name: 'Master' },
    step: { rank: rang, distance_m: 500 + rang * 37 + deplacement * 13, eta_min: 2 + Math.floor((rang * 37 + deplacement * 13) / 400) },
  });
  const missions = Array.from({ length: MISSIONS }, (_, m) => ({
    master: { id: `m-${m}`, name: `Master ${m}`, owner_name: `Propriétaire ${m}` },
    totals: { total: 5_000_000, remaining: 2_500_000, visited: 10, count: COURSES_PAR_MISSION, remaining_count: 40 },
    bag: { in_bag: 400_000, capacity: 2_000_000, percent: 20 },
    stops: Array.from({ length: COURSES_PAR_MISSION }, (_, i) => course(`c${m}-${i}`, STATUTS[i % STATUTS.length]!, m * COURSES_PAR_MISSION + i)),
    others: [],
  }));
  const offres = Array.from({ length: OFFRES_COURSES }, (_, i) => ({ ...course(`o-${i}`, 'PENDING', i), step: null, expires_at: dans, ...(i % 5 === 4 ? { out_of_range_km: 12.3 } : {}) }));
  const appro = (id: string): Json => ({
    id,
    status: 'PENDING',
    amount: 150_000,
    master: { id: 'm-1', name: 'Master 1' },
    account: { phone_number: '', operator_account_id: null, operator: { id: '1', name: 'Orange Money', code: 'OM', logo: '' } },
    expires_at: dans,
  });
  return { offres, missions, appros: { offers: Array.from({ length: OFFRES_APPROS }, (_, i) => appro(`s-${i}`)), mine: [] } };
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml' };

async function lancerServeur(dossier: string) {
  let deplacement = 0;
  /** Holds the answers of the next read until the bench releases them. */
  let retenue: Promise<void> | null = null;
  /** As the service answers its reads: a weak ETag (a digest of the body), revalidated with 304. */
  const json = (res: ServerResponse, data: unknown, siAucun: string | undefined) => {
    const texte = JSON.stringify({ success: true, data });
    const etiquette = `W/"${createHash('sha1').update(texte).digest('base64url')}"`;
    const entetes = { 'Content-Type': 'application/json', ETag: etiquette, 'Cache-Control': 'private, no-cache' };
    if (siAucun === etiquette) {
      res.writeHead(304, entetes);
      res.end();
      return;
    }
    res.writeHead(200, entetes);
    res.end(texte);
  };
  const serveur = createServer((req, res) => {
    void (async () => {
      const chemin = new URL(req.url ?? '/', 'http://x').pathname;
      if (chemin.startsWith('/api/')) {
        const jour = journee(deplacement);
        if (chemin === '/api/client/courier/mission/' && retenue !== null) await retenue;
        const siAucun = req.headers['if-none-match'];
        if (chemin === '/api/client/courier/courses/offers/') return json(res, jour.offres, siAucun);
        if (chemin === '/api/client/courier/mission/') return json(res, jour.missions, siAucun);
        if (chemin === '/api/client/courier/supplies/') return json(res, jour.appros, siAucun);
        if (chemin === '/api/client/me/notifications/unread-count/') return json(res, { unread_count: 2 }, siAucun);
        return json(res, {}, siAucun);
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
    deplacer: () => void (deplacement += 1),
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

/** Waits until the page has drawn and stayed idle for a while (two frames, then a quiet spell). */
async function attendreCalme(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((fini) => {
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(fini, 300)));
      }),
  );
}

const mediane = (valeurs: number[]) => [...valeurs].sort((a, b) => a - b)[Math.floor(valeurs.length / 2)] ?? 0;
const ms = (valeur: number) => `${valeur.toFixed(1)} ms`;

const dossier = await mkdtemp(join(tmpdir(), 'banc-onglet-'));
const navigateur = await chromium.launch({ executablePath: cheminChromium(), args: ['--disable-gpu', '--no-first-run'] });
let serveur: Awaited<ReturnType<typeof lancerServeur>> | undefined;
try {
  await build({ root: racine, mode: 'demo', logLevel: 'silent', build: { outDir: dossier, emptyOutDir: true } });
  serveur = await lancerServeur(dossier);
  const contexte = await navigateur.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, reducedMotion: 'reduce' });
  await contexte.addInitScript(() => {
    const client = {
      courier_vehicle: 'MOTO',
      courier_adult_confirmed: true,
      profile_photo_url: '/media/absente.png',
      identity_complete: true,
      driving_license_complete: true,
    };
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

  // ---- 1. First read ------------------------------------------------------------------------
  const liberer = serveur.retenir();
  await page.goto(serveur.adresse);
  await page.getByTestId('attente-courses').waitFor();
  await attendreCalme(page);
  const longuesAvant = await page.evaluate(() => (window as unknown as { __longues: number[] }).__longues.length);
  const avantPremiere = await dureeTaches(cdp);
  const dessinee = page.evaluate(
    (attendues) =>
      new Promise<void>((fini) => {
        // A light look every 100 ms: an observer of the whole page would add its own work to the commit.
        const regarder = () => {
          if (document.querySelectorAll('[data-testid^="course-"]').length < attendues) setTimeout(regarder, 100);
          else requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(fini, 300)));
        };
        regarder();
      }),
    MISSIONS * COURSES_PAR_MISSION,
  );
  liberer();
  await dessinee;
  const premiere = (await dureeTaches(cdp)) - avantPremiere;
  const longuesPremiere = await page.evaluate((depuis) => (window as unknown as { __longues: number[] }).__longues.slice(depuis), longuesAvant);
  const cartes = await page.locator('[data-testid^="course-"], [data-testid^="offre-"]').count();

  // ---- 2. Later reads: the 15 s tick, and reads pulled by hand between two ticks -----------
  const ADRESSES_LECTURE = '/courier/(courses/offers|mission|supplies)/';
  /**
   * Resolves with the start times and addresses of the tab's next three reads begun after `depuis`
   * (page time), once the page is idle again. Waited for inside the page: the bench's own polling
   * would otherwise be counted as the tab's work.
   */
  const attendreLecture = (depuis: number) =>
    page.evaluate(
      ({ depuis, motif }) =>
        new Promise<{ debut: number; adresses: string[]; autres: number }>((fini) => {
          const vues: PerformanceEntry[] = [];
          let autres = 0;
          const observateur = new PerformanceObserver((liste) => {
            for (const entree of liste.getEntries()) {
              if (entree.startTime <= depuis) continue;
              if (new RegExp(motif).test(entree.name)) vues.push(entree);
              else autres += 1;
            }
            if (vues.length < 3) return;
            observateur.disconnect();
            const debut = Math.min(...vues.map((v) => v.startTime));
            requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => fini({ debut, adresses: vues.map((v) => v.name), autres }), 300)));
          });
          observateur.observe({ type: 'resource' });
        }),
      { depuis, motif: ADRESSES_LECTURE },
    );
  const maintenant = () => page.evaluate(() => performance.now());
  const longuesDepuis = (depuis: number) => page.evaluate((d) => (window as unknown as { __longues: number[] }).__longues.slice(d), depuis);
  const nombreLongues = () => page.evaluate(() => (window as unknown as { __longues: number[] }).__longues.length);

  // The first tick, unmeasured, gives the timer's phase.
  let dernierTic = (await attendreLecture(await maintenant())).debut;
  let adressesTic: string[] = [];
  /** One tick of the tab's timer, measured from AVANCE ms before it comes to the page idle again. */
  const tic = async () => {
    const cible = dernierTic + PERIODE - AVANCE;
    await page.evaluate((c) => new Promise<void>((r) => setTimeout(r, Math.max(0, c - performance.now()))), cible);
    const debut = await nombreLongues();
    const depuis = await maintenant();
    const avant = await dureeTaches(cdp);
    const lue = await attendreLecture(depuis);
    const duree = (await dureeTaches(cdp)) - avant;
    dernierTic = lue.debut;
    adressesTic = lue.adresses;
    return { duree, longues: await longuesDepuis(debut), avance: lue.debut - depuis, autres: lue.autres };
  };

  /** One read pulled by hand (touch events on the list), measured to the page idle again. */
  const lecture = async (deplacer: boolean) => {
    if (deplacer) serveur!.deplacer();
    const debut = await nombreLongues();
    const avant = await dureeTaches(cdp);
    await page.evaluate(
      () =>
        new Promise<void>((fini) => {
          const liste = document.querySelector('[data-testid="liste-courses"]')!;
          const indicateur = document.querySelector('.tirer-pour-rafraichir__indicateur')!;
          const observateur = new MutationObserver(() => {
            if (indicateur.getAttribute('role') === 'progressbar') return;
            observateur.disconnect();
            requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(fini, 300)));
          });
          observateur.observe(indicateur, { attributes: true, attributeFilter: ['role'] });
          liste.scrollTop = 0;
          const toucher = (y: number) => new Touch({ identifier: 1, target: liste, clientX: 180, clientY: y });
          liste.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [toucher(200)] }));
          liste.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [toucher(420)] }));
          liste.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] }));
        }),
    );
    const duree = (await dureeTaches(cdp)) - avant;
    return { duree, longues: await longuesDepuis(debut) };
  };
  type Mesure = { duree: number; longues: number[] };
  const sansChangement: (Mesure & { avance: number; autres: number })[] = [];
  const tire: Mesure[] = [];
  const enRoulant: Mesure[] = [];
  for (let i = 0; i < LECTURES; i++) {
    sansChangement.push(await tic());
    // Pulled reads fit well between two ticks (a second or two each): none overlaps the timer's.
    tire.push(await lecture(false));
    enRoulant.push(await lecture(true));
  }

  // ---- 3. The floor of a read: the same three answers read by a bare page script, nothing drawn --
  // The addresses the tab's tick asked (the mission's may carry a position), with the same headers,
  // over the same window: the same idle spell before the reads, the same wait after them.
  const aLire = adressesTic;
  const planchersLecture: number[] = [];
  for (let i = 0; i < LECTURES; i++) {
    const avant = await dureeTaches(cdp);
    await page.evaluate(async ({ adresses, avance }) => {
      await new Promise<void>((r) => setTimeout(r, avance));
      const entetes = { Accept: 'application/json', 'Accept-Language': 'fr', Authorization: 'Bearer a' };
      await Promise.all(adresses.map((adresse) => fetch(adresse, { headers: entetes }).then((r) => r.arrayBuffer())));
      await new Promise<void>((fini) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(fini, 300))));
    }, { adresses: aLire, avance: mediane(sansChangement.map((t) => t.avance)) });
    planchersLecture.push((await dureeTaches(cdp)) - avant);
  }
  const plancherLecture = mediane(planchersLecture);

  // ---- 4. The floor of the first read: the same list as plain HTML ---------------------------
  const html = await page.locator('.onglet-courses__contenu').evaluate((element) => element.outerHTML);
  const planchers: number[] = [];
  for (let i = 0; i < LECTURES; i++) {
    const avant = await dureeTaches(cdp);
    await page.evaluate((texte) => {
      const hote = document.createElement('div');
      hote.id = 'plancher';
      hote.style.cssText = 'position:absolute;left:0;top:0;width:360px;height:800px;overflow:auto;z-index:50;background:var(--fond-page)';
      hote.innerHTML = texte;
      document.querySelector('.app-coursier')!.append(hote);
      void hote.offsetHeight;
    }, html);
    await attendreCalme(page);
    planchers.push((await dureeTaches(cdp)) - avant);
    await page.evaluate(() => document.getElementById('plancher')?.remove());
    await attendreCalme(page);
  }
  const plancher = mediane(planchers);

  const resume = (nom: string, lectures: Mesure[]) => {
    const durees = lectures.map((l) => l.duree);
    const longues = lectures.flatMap((l) => l.longues);
    console.log(
      `  ${nom.padEnd(36)} médiane ${ms(mediane(durees)).padStart(9)}   max ${ms(Math.max(...durees)).padStart(9)}   ` +
        `tâches longues ${longues.length}${longues.length > 0 ? ` (max ${ms(Math.max(...longues))})` : ''}   ` +
        `× plancher de lecture ${(mediane(durees) / plancherLecture).toFixed(2)}`,
    );
  };

  console.log(`Onglet Courses : ${MISSIONS * COURSES_PAR_MISSION} courses en ${MISSIONS} missions, ${OFFRES_COURSES + OFFRES_APPROS} offres (${cartes} cartes), processeur ralenti ×${RALENTISSEMENT}`);
  console.log('Travail du fil principal (TaskDuration de Chromium) ; objectif : la relecture des 15 s sans changement ≤ 30 ms, aucune tâche longue');
  console.log(
    `  ${'première lecture (200 cartes créées)'.padEnd(36)} ${ms(premiere).padStart(17)}   ` +
      `tâches longues ${longuesPremiere.length}${longuesPremiere.length > 0 ? ` (max ${ms(Math.max(...longuesPremiere))})` : ''}   × plancher ${(premiere / plancher).toFixed(2)}`,
  );
  resume('relecture des 15 s, rien de changé', sansChangement);
  const autres = sansChangement.reduce((n, t) => n + t.autres, 0);
  console.log(
    `  ${''.padEnd(36)} (tic ${ms(mediane(sansChangement.map((t) => t.avance)))} après le début de la mesure ; ` +
      `${autres} autre${autres === 1 ? '' : 's'} requête${autres === 1 ? '' : 's'} dans les fenêtres)`,
  );
  resume('tirée à la main, rien de changé', tire);
  resume('tirée à la main, coursier a bougé', enRoulant);
  console.log(`  ${'plancher de lecture : mêmes réponses lues, rien dessiné'.padEnd(36)} médiane ${ms(plancherLecture).padStart(9)}   (${LECTURES} lectures)`);
  console.log(`  ${'plancher de la 1re lecture : même liste en HTML figé'.padEnd(36)} médiane ${ms(plancher).padStart(9)}   (${LECTURES} insertions)`);
  const sansChangementMs = mediane(sansChangement.map((l) => l.duree));
  const atteint = sansChangementMs <= 30 && sansChangement.every((l) => l.longues.length === 0);
  console.log(`  relecture des 15 s sans changement : ${ms(sansChangementMs)} pour un plancher de ${ms(plancherLecture)}, objectif ≤ 30 ms : ${atteint ? 'atteint' : 'non atteint'}`);
  if (process.env.BANC_RESUME) {
    await writeFile(
      process.env.BANC_RESUME,
      JSON.stringify({
        sansChangement: sansChangementMs,
        plancherLecture,
        sansChangementAtteint: atteint,
        tire: mediane(tire.map((l) => l.duree)),
        enRoulant: mediane(enRoulant.map((l) => l.duree)),
        premiere,
      }),
    );
  }
} finally {
  await navigateur.close();
  await serveur?.fermer();
  await rm(dossier, { recursive: true, force: true });
}
