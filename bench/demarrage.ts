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
 * 4. A signed-in cold start with 200 runs in the mission: when the first run card is drawn, ÷ when
 *    the bare page, reading the same three answers, draws its first plain row. Twice: on the slow
 *    network above (the web demo), and as on the courier's phone, where the application's files are
 *    read from the package and only the API is far: files at once, every API exchange 150 ms late
 *    (a proxy in front of each stand-in), CPU slowed down 4 times.
 * 5. Lighthouse 12's performance score (its own simulated slow 4G phone) of the welcome screen,
 *    the runs tab and the bare page, as a second opinion.
 *
 * Run: npx node bench/demarrage.ts (needs Chromium; TOURS=7, LIGHTHOUSE=0 skips 5). Prints figures, never fails.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer as serveurTcp, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import lighthouse from 'lighthouse';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import { cheminChromium } from '../e2e/outils/cheminChromium.ts';
import { precompresser } from '../scripts/precompresser.ts';
import { apiDistante, demarrerService, ouvrirSession } from './outils/demarrageBanc.ts';
import { ecrireResume, fois, ligne as ligneResume } from './outils/resume.ts';

const racine = new URL('..', import.meta.url).pathname;
const TOURS = Number(process.env.TOURS ?? 7);
const AVEC_LIGHTHOUSE = process.env.LIGHTHOUSE !== '0';
const RALENTISSEMENT = 4;
const RESEAU = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 };
const CLE_SESSION = 'zimrelo.session_livreur';
/** The phone: the application's files from the package, the service this far away. */
const LATENCE_API_TELEPHONE = 150;
const COURSES = 200;

type Json = Record<string, unknown>;

/** Gzipped bytes of the scripts, module preloads and style sheets that index.html names. */
async function octetsIndex(dossier: string): Promise<{ total: number; fichiers: number }> {
  const html = await readFile(join(dossier, 'index.html'), 'utf8');
  const chemins = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  let total = 0;
  for (const chemin of new Set(chemins)) total += gzipSync(await readFile(join(dossier, chemin)), { level: 9 }).length;
  return { total, fichiers: new Set(chemins).size };
}

async function ralentir(contexte: BrowserContext, page: Page, reseauLent: boolean): Promise<CDPSession> {
  const cdp = await contexte.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Network.enable');
  if (reseauLent) await cdp.send('Network.emulateNetworkConditions', RESEAU);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALENTISSEMENT });
  return cdp;
}

async function dureeTaches(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function nouveauContexte(navigateur: Browser, options: { reduit?: boolean; session?: Json; telephone?: boolean } = {}) {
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
  const cdp = await ralentir(contexte, page, !options.telephone);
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
const fermetures: (() => void)[] = [];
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
  const application = await demarrerService(dossiers.demo, join(temporaire, 'donnees-application'), COURSES);
  const nue = await demarrerService(dossiers.nue, join(temporaire, 'donnees-nue'), COURSES);
  enfants.push(application.processus, nue.processus);

  const session = await ouvrirSession(application.adresse);
  const sessionNue = await ouvrirSession(nue.adresse);
  const telephone = { application: await apiDistante(application.adresse, LATENCE_API_TELEPHONE), nue: await apiDistante(nue.adresse, LATENCE_API_TELEPHONE) };
  fermetures.push(telephone.application.fermer, telephone.nue.fermer);

  const mesures = {
    nue: [] as number[],
    accueil: [] as number[],
    travail: [] as number[],
    travailReduit: [] as number[],
    liste: [] as number[],
    listeNue: [] as number[],
    listeTelephone: [] as number[],
    listeNueTelephone: [] as number[],
  };
  /** When the first run card (or the bare page's first row) is drawn after a signed-in cold start. */
  const premiereCarte = async (adresse: string, sessionStockee: Json, profilTelephone: boolean): Promise<number> => {
    const { contexte, page } = await nouveauContexte(navigateur, { session: sessionStockee, telephone: profilTelephone });
    await page.goto(adresse);
    const handle = await page.waitForFunction(() => (window as unknown as { __carte?: number }).__carte, undefined, { polling: 100, timeout: 60_000 });
    const instant = (await handle.jsonValue()) as number;
    await contexte.close();
    return instant;
  };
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
    mesures.listeNue.push(await premiereCarte(nue.adresse, sessionNue, false));
    mesures.liste.push(await premiereCarte(application.adresse, session, false));
    mesures.listeNueTelephone.push(await premiereCarte(telephone.nue.adresse, sessionNue, true));
    mesures.listeTelephone.push(await premiereCarte(telephone.application.adresse, session, true));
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
  const listeNue = mediane(mesures.listeNue);
  console.log(`  ${`page nue : ${COURSES} lignes lues et dessinées, avec session`.padEnd(56)} ${`${listeNue.toFixed(0)} ms`.padStart(10)}   (${etendue(mesures.listeNue)})`);
  ligne('première carte de course, démarrage avec session', liste, mesures.liste, liste / listeNue);
  resultats.listeCourses = liste / listeNue;
  const listeTelephone = mediane(mesures.listeTelephone);
  const listeNueTelephone = mediane(mesures.listeNueTelephone);
  console.log(`Téléphone : fichiers locaux, API à ${LATENCE_API_TELEPHONE} ms, processeur ralenti ×${RALENTISSEMENT}, ${COURSES} courses`);
  console.log(`  ${'page nue : lignes lues et dessinées'.padEnd(56)} ${`${listeNueTelephone.toFixed(0)} ms`.padStart(10)}   (${etendue(mesures.listeNueTelephone)})`);
  ligne('première carte de course, démarrage avec session', listeTelephone, mesures.listeTelephone, listeTelephone / listeNueTelephone);
  resultats.listeCoursesTelephone = listeTelephone / listeNueTelephone;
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
  const nombre = (cle: string) => (typeof resultats[cle] === 'number' ? (resultats[cle] as number) : null);
  await ecrireResume(
    [
      ligneResume(`Démarrage avec session jusqu’à la première carte, ${COURSES} courses, téléphone (fichiers locaux, API à ${LATENCE_API_TELEPHONE} ms) ÷ page nue lisant les mêmes réponses`, nombre('listeCoursesTelephone'), fois, { max: 1.3, texte: '≤ 1,3×' }),
      ligneResume('  le même, réseau lent (démo web)', nombre('listeCourses'), fois, { texte: '' }),
      ligneResume('Fil principal de l’entrée de l’accueil ÷ mouvements réduits', nombre('entreeAccueil'), fois, { max: 1.15, texte: '≤ 1,15×' }),
      ligneResume('Premier affichage sans session ÷ page React nue (réseau lent)', nombre('premierAffichage'), fois, { max: 0.7, texte: '≤ 0,7×' }),
      ligneResume('JS + CSS que charge index.html, gzip (production)', production.total, (o) => `${(o / 1024).toFixed(1).replace('.', ',')} Ko`, { max: 80 * 1024, texte: '≤ 80 Ko' }),
      ...(resultats.lighthouse
        ? [{ mesure: 'Lighthouse : accueil / onglet Courses / page nue', valeur: Object.values(resultats.lighthouse as Json).join(' / '), objectif: '', atteint: null }]
        : []),
    ],
    resultats,
  );
} finally {
  for (const fermer of fermetures) fermer();
  await navigateur.close();
  for (const enfant of enfants) enfant.kill();
  await rm(temporaire, { recursive: true, force: true });
}
