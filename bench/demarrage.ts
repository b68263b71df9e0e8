/**
 * How fast the application starts on a slow phone, against a bare React 19 page built by the same
 * Vite in the same run and served by the same stand-in service. Debian's Chromium, CPU slowed down
 * 4 times and the network held to 150 ms of latency and 1.6 Mbit/s (CDP), a cold cache for each
 * load (a new browser context), TOURS rounds alternating the pages, medians.
 *
 * 1. What `index.html` makes the browser load (its script, module preloads and style sheets),
 *    gzipped, in the production build.
 * 2. First contentful paint of a courier who is not signed in, ÷ the bare page's.
 * 3. Main-thread work (Chromium's TaskDuration) from the navigation to 3 s after the welcome screen
 *    appears, ÷ the same with the platform asking for reduced motion (no entrance at all).
 * 4. A signed-in cold start: when the first run card is drawn, ÷ the bare page's first paint.
 * 5. Lighthouse 12's performance score (its own simulated slow 4G phone) of the welcome screen,
 *    the runs tab and the bare page, as a second opinion.
 *
 * Run: npx node bench/demarrage.ts (needs Chromium; TOURS=7, LIGHTHOUSE=0 skips 5). Prints figures, never fails.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer as serveurTcp, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import lighthouse from 'lighthouse';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import { cheminChromium } from '../e2e/outils/cheminChromium.ts';
import { precompresser } from '../scripts/precompresser.ts';

const racine = new URL('..', import.meta.url).pathname;
const TOURS = Number(process.env.TOURS ?? 7);
const AVEC_LIGHTHOUSE = process.env.LIGHTHOUSE !== '0';
const RALENTISSEMENT = 4;
const RESEAU = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 };
const CLE_SESSION = 'zimrelo.session_livreur';

type Json = Record<string, unknown>;

async function demarrerService(application: string, donnees: string): Promise<{ adresse: string; processus: ChildProcess }> {
  const processus = spawn(process.execPath, [new URL('./outils/serviceEnfant.ts', import.meta.url).pathname], {
    env: { ...process.env, ZIMRELO_DONNEES: donnees, ZIMRELO_APPLICATION: application },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  for await (const ligne of createInterface({ input: processus.stdout! })) {
    if (ligne.startsWith('{')) return { adresse: (JSON.parse(ligne) as { adresse: string }).adresse, processus };
  }
  throw new Error('le service du banc ne s’est pas lancé');
}

/** Gzipped bytes of the scripts, module preloads and style sheets that index.html names. */
async function octetsIndex(dossier: string): Promise<{ total: number; fichiers: number }> {
  const html = await readFile(join(dossier, 'index.html'), 'utf8');
  const chemins = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  let total = 0;
  for (const chemin of new Set(chemins)) total += gzipSync(await readFile(join(dossier, chemin)), { level: 9 }).length;
  return { total, fichiers: new Set(chemins).size };
}

async function ralentir(contexte: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await contexte.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', RESEAU);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALENTISSEMENT });
  return cdp;
}

async function dureeTaches(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function nouveauContexte(navigateur: Browser, options: { reduit?: boolean; session?: Json } = {}) {
  const contexte = await navigateur.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    reducedMotion: options.reduit ? 'reduce' : 'no-preference',
  });
  if (options.session) {
    await contexte.addInitScript(([cle, texte]) => localStorage.setItem(cle, texte), [CLE_SESSION, JSON.stringify(options.session)] as const);
  }
  // When the first run card is in the document, and the frame that draws it.
  await contexte.addInitScript(() => {
    const fenetre = window as unknown as { __carte?: number };
    new MutationObserver((_m, observateur) => {
      if (document.querySelector('[data-testid^="course-"]') === null) return;
      observateur.disconnect();
      requestAnimationFrame((instant) => (fenetre.__carte = instant));
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await contexte.newPage();
  const cdp = await ralentir(contexte, page);
  return { contexte, page, cdp };
}

async function premierAffichage(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { polling: 100, timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function lancerLighthouse(adresse: string, session: Json | null): Promise<number | null> {
  const port = await portLibre();
  const profil = await mkdtemp(join(tmpdir(), 'banc-lighthouse-'));
  const contexte = await chromium.launchPersistentContext(profil, {
    executablePath: cheminChromium(),
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run'],
  });
  try {
    if (session !== null) {
      // Stored on a page of the same origin that is not the application, so nothing is cached before the audit.
      const page = await contexte.newPage();
      await page.goto(`${adresse}/api/`);
      await page.evaluate(([cle, texte]) => localStorage.setItem(cle, texte), [CLE_SESSION, JSON.stringify(session)] as const);
      await page.close();
    }
    const resultat = await lighthouse(adresse, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: session !== null,
    });
    const score = resultat?.lhr.categories.performance?.score;
    return typeof score === 'number' ? score * 100 : null;
  } finally {
    await contexte.close();
    await rm(profil, { recursive: true, force: true });
  }
}

function portLibre(): Promise<number> {
  return new Promise((fini) => {
    const serveur = serveurTcp().listen(0, '127.0.0.1', () => {
      const { port } = serveur.address() as AddressInfo;
      serveur.close(() => fini(port));
    });
  });
}

const mediane = (valeurs: number[]) => {
  const triees = valeurs.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return triees[Math.floor(triees.length / 2)] ?? Number.NaN;
};
const etendue = (valeurs: number[]) => `${Math.min(...valeurs).toFixed(0)}–${Math.max(...valeurs).toFixed(0)}`;

const temporaire = await mkdtemp(join(tmpdir(), 'banc-demarrage-'));
const dossiers = { production: join(temporaire, 'production'), demo: join(temporaire, 'demo'), nue: join(temporaire, 'nue') };
const enfants: ChildProcess[] = [];
const navigateur = await chromium.launch({ executablePath: cheminChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  process.env.VITE_ADRESSE_BASE = 'https://api.zimrelo.ci/api';
  await build({ root: racine, mode: 'production', logLevel: 'silent', build: { outDir: dossiers.production, emptyOutDir: true } });
  delete process.env.VITE_ADRESSE_BASE;
  await build({ root: racine, mode: 'demo', logLevel: 'silent', build: { outDir: dossiers.demo, emptyOutDir: true } });
  await build({
    root: join(racine, 'bench/pageNue'),
    configFile: false,
    logLevel: 'silent',
    // Served as the application is, with its pre-compressed copies.
    plugins: [react(), precompresser()],
    build: { outDir: dossiers.nue, emptyOutDir: true, target: 'es2022' },
  });
  const application = await demarrerService(dossiers.demo, join(temporaire, 'donnees-application'));
  const nue = await demarrerService(dossiers.nue, join(temporaire, 'donnees-nue'));
  enfants.push(application.processus, nue.processus);

  const connexion = await fetch(`${application.adresse}/api/client/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone_number: '0700000001', password: '1234' }),
  });
  const session = ((await connexion.json()) as { data: Json }).data;

  const mesures = { nue: [] as number[], accueil: [] as number[], travail: [] as number[], travailReduit: [] as number[], liste: [] as number[] };
  for (let tour = 0; tour < TOURS; tour++) {
    {
      const { contexte, page } = await nouveauContexte(navigateur);
      await page.goto(nue.adresse);
      mesures.nue.push(await premierAffichage(page));
      await contexte.close();
    }
    {
      const { contexte, page } = await nouveauContexte(navigateur);
      await page.goto(application.adresse);
      mesures.accueil.push(await premierAffichage(page));
      await contexte.close();
    }
    for (const reduit of [false, true]) {
      const { contexte, page, cdp } = await nouveauContexte(navigateur, { reduit });
      const avant = await dureeTaches(cdp);
      await page.goto(application.adresse);
      await page.locator('[data-ecran="EcranAccueil"]').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(3000);
      (reduit ? mesures.travailReduit : mesures.travail).push((await dureeTaches(cdp)) - avant);
      await contexte.close();
    }
    {
      const { contexte, page } = await nouveauContexte(navigateur, { session });
      await page.goto(application.adresse);
      const handle = await page.waitForFunction(() => (window as unknown as { __carte?: number }).__carte, undefined, { polling: 100, timeout: 60_000 });
      mesures.liste.push((await handle.jsonValue()) as number);
      await contexte.close();
    }
  }

  const production = await octetsIndex(dossiers.production);
  const plancher = await octetsIndex(dossiers.nue);
  const nueFcp = mediane(mesures.nue);
  const ko = (octets: number) => `${(octets / 1024).toFixed(1)} Ko`;
  const resultats: Json = {};

  console.log(`Démarrage : processeur ralenti ×${RALENTISSEMENT}, ${RESEAU.latency} ms, 1,6 Mbit/s, cache vide, ${TOURS} tours, médianes (étendue)`);
  console.log(`  ${'JS + CSS chargés par index.html (production, gzip)'.padEnd(56)} ${ko(production.total).padStart(10)}   ${production.fichiers} fichiers   page nue ${ko(plancher.total)}`);
  resultats.octetsIndex = production.total;
  const ligne = (nom: string, valeur: number, valeurs: number[], rapport: number) =>
    console.log(`  ${nom.padEnd(56)} ${`${valeur.toFixed(0)} ms`.padStart(10)}   (${etendue(valeurs)})   × page nue ${rapport.toFixed(2)}`);
  console.log(`  ${'page nue : premier affichage'.padEnd(56)} ${`${nueFcp.toFixed(0)} ms`.padStart(10)}   (${etendue(mesures.nue)})`);
  const accueil = mediane(mesures.accueil);
  ligne('premier affichage, sans session', accueil, mesures.accueil, accueil / nueFcp);
  resultats.premierAffichage = accueil / nueFcp;
  const liste = mediane(mesures.liste);
  ligne('liste des courses dessinée, démarrage avec session', liste, mesures.liste, liste / nueFcp);
  resultats.listeCourses = liste / nueFcp;
  const travail = mediane(mesures.travail);
  const travailReduit = mediane(mesures.travailReduit);
  console.log(
    `  ${'fil principal pendant l’entrée de l’accueil'.padEnd(56)} ${`${travail.toFixed(0)} ms`.padStart(10)}   (${etendue(mesures.travail)})   ` +
      `sans animation ${travailReduit.toFixed(0)} ms (${etendue(mesures.travailReduit)})   × ${(travail / travailReduit).toFixed(2)}`,
  );
  resultats.entreeAccueil = travail / travailReduit;

  if (AVEC_LIGHTHOUSE) {
    const scores: Record<string, number[]> = { accueil: [], courses: [], nue: [] };
    for (let tour = 0; tour < 3; tour++) {
      scores.nue!.push((await lancerLighthouse(nue.adresse, null)) ?? Number.NaN);
      scores.accueil!.push((await lancerLighthouse(application.adresse, null)) ?? Number.NaN);
      scores.courses!.push((await lancerLighthouse(application.adresse, session)) ?? Number.NaN);
    }
    console.log(
      `  Lighthouse 12 (performance, mobile simulé, 3 passages) : accueil ${mediane(scores.accueil!)}, onglet Courses ${mediane(scores.courses!)}, page nue ${mediane(scores.nue!)}`,
    );
    resultats.lighthouse = { accueil: mediane(scores.accueil!), courses: mediane(scores.courses!), nue: mediane(scores.nue!) };
  }
  if (process.env.BANC_RESUME) await writeFile(process.env.BANC_RESUME, JSON.stringify(resultats));
} finally {
  await navigateur.close();
  for (const enfant of enfants) enfant.kill();
  await rm(temporaire, { recursive: true, force: true });
}
