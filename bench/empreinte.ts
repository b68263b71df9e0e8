/**
 * The update's SHA-256 check against `node:crypto` over the same file in the same run, for two
 * file sizes:
 * 1. In headless Chromium, as the browser build does it: the package downloaded by the platform's
 *    `miseAJourNative` into the page's folder, then hashed by the update's streamed hash-wasm over
 *    the pieces that folder yields (`pageEmpreinte/`, built by Vite).
 * 2. The same hash under Node, with the memory it holds while hashing, to show that it does not
 *    grow with the file.
 * 3. The hash that Android runs (the installer plugin's Java, compiled by the JDK against the
 *    native checks' stubs and run on their bench `EssaiNatif`): on the phone no byte of the
 *    package crosses to the page.
 *
 * Run: npx node --expose-gc bench/empreinte.ts. Needs Chromium (CHROMIUM or on PATH) for 1 and a
 * JDK for 3; prints figures, never fails on a slow machine.
 */
import { spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, readdirSync } from 'node:fs';
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { cheminChromium } from '../e2e/outils/cheminChromium.ts';
import { empreinteSha256 } from '../src/update/empreinteSha256.ts';

const MO = 1024 * 1024;
/** The pieces the phone reads the package in. */
const MORCEAU = MO;
const TOURS = 3;

const enMemoire = () => {
  const m = process.memoryUsage();
  return m.heapUsed + m.external + m.arrayBuffers;
};

/**
 * The file's pieces. With a `releve`, the memory still reachable is noted at each piece: garbage
 * is collected first, so that only what the hashing holds on to is counted.
 */
async function* morceaux(chemin: string, releve?: { pic: number }): AsyncGenerator<Uint8Array> {
  for await (const morceau of createReadStream(chemin, { highWaterMark: MORCEAU })) {
    if (releve !== undefined) {
      ramasser();
      releve.pic = Math.max(releve.pic, enMemoire());
    }
    yield morceau as Buffer;
  }
}

const ramasser: () => void = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
if ((globalThis as { gc?: unknown }).gc === undefined) console.log('(sans --expose-gc : la mémoire relevée compte aussi les déchets pas encore ramassés)');

async function nodeCrypto(chemin: string): Promise<string> {
  const calcul = createHash('sha256');
  for await (const morceau of createReadStream(chemin, { highWaterMark: MORCEAU })) calcul.update(morceau as Buffer);
  return calcul.digest('hex');
}

async function chronometrer(action: () => Promise<string>): Promise<{ ms: number; empreinte: string }> {
  let meilleur = Number.POSITIVE_INFINITY;
  let empreinte = '';
  for (let i = 0; i < TOURS; i++) {
    const debut = performance.now();
    empreinte = await action();
    meilleur = Math.min(meilleur, performance.now() - debut);
  }
  return { ms: meilleur, empreinte };
}

const ANDROID = new URL('../android/', import.meta.url).pathname;
const sourcesJava = (sous: string): string[] =>
  readdirSync(join(ANDROID, sous), { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.java')).map((f) => join(ANDROID, sous, f));

/** Compiles the plugin and its bench; null (with the reason printed) where there is no JDK. */
function compilerJava(vers: string): string | null {
  const compilation = spawnSync('javac', ['--release', '17', '-encoding', 'UTF-8', '-d', vers,
    ...sourcesJava('app/src/main/java'), ...sourcesJava('verification/souches'), ...sourcesJava('verification/essais')], { encoding: 'utf8' });
  if (compilation.status === 0) return vers;
  console.log(`(Java non mesuré : ${compilation.error?.message ?? compilation.stderr.trim()})`);
  return null;
}

/** The plugin's hash of the file, best of TOURS after a warm-up, timed inside the JVM (its start not counted). */
function java(classes: string, chemin: string): { ms: number; empreinte: string } {
  const essai = spawnSync('java', ['-cp', classes, 'ci.zimrelo.coursier.EssaiNatif', 'banc', chemin, String(TOURS)], { encoding: 'utf8' });
  const [empreinte, ns] = essai.stdout.trim().split(' ');
  if (essai.status !== 0 || ns === undefined) throw new Error(`banc Java : ${essai.stderr}`);
  return { ms: Number(ns) / 1e6, empreinte };
}

/** The bench page's files, and each package under /downloads/ as the stand-in publishes it. */
async function servir(page: string, paquets: string): Promise<{ serveur: Server; adresse: string }> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.wasm': 'application/wasm' };
  const serveur = createServer((requete, reponse) => {
    const chemin = decodeURIComponent(new URL(requete.url ?? '/', 'http://banc').pathname);
    const [racine, relatif] = chemin.startsWith('/downloads/') ? [paquets, chemin.slice('/downloads/'.length)] : [page, chemin === '/' ? 'index.html' : chemin];
    const fichier = join(racine, normalize(`/${relatif}`));
    stat(fichier).then(
      (infos) => {
        reponse.writeHead(200, { 'Content-Type': types[extname(fichier)] ?? 'application/octet-stream', 'Content-Length': infos.size, 'Cache-Control': 'no-store' });
        createReadStream(fichier).pipe(reponse);
      },
      () => reponse.writeHead(404).end(),
    );
  });
  await new Promise<void>((pret) => serveur.listen(0, '127.0.0.1', pret));
  return { serveur, adresse: `http://127.0.0.1:${(serveur.address() as AddressInfo).port}` };
}

/** The page's hash of the package, downloaded first into its folder as the update does; best of TOURS after a warm-up. */
async function dansChromium(page: Page, fichier: string): Promise<{ ms: number; empreinte: string; plafonds: { calculMs: number; entierMs: number } }> {
  const chemin = `/mises-a-jour/${fichier}`;
  const statut = await page.evaluate(([adresse, c]) => window.__banc!.telecharger(adresse, c), [`/downloads/${fichier}`, chemin]);
  if (statut !== 200) throw new Error(`téléchargement dans la page : ${statut}`);
  let meilleur = { ms: Number.POSITIVE_INFINITY, empreinte: '' };
  for (let i = 0; i <= TOURS; i++) {
    const tour = await page.evaluate((c) => window.__banc!.hacher(c), chemin);
    if (i > 0 && tour.ms < meilleur.ms) meilleur = tour;
  }
  let plafonds = { calculMs: Number.POSITIVE_INFINITY, entierMs: Number.POSITIVE_INFINITY };
  for (let i = 0; i <= TOURS; i++) {
    const tour = await page.evaluate((c) => window.__banc!.plafonds(c), chemin);
    if (i > 0) plafonds = { calculMs: Math.min(plafonds.calculMs, tour.calculMs), entierMs: Math.min(plafonds.entierMs, tour.entierMs) };
  }
  await page.evaluate((c) => window.__banc!.supprimer(c), chemin);
  return { ...meilleur, plafonds };
}

const resume: Record<string, number> = {};
const dossier = await mkdtemp(join(tmpdir(), 'zimrelo-empreinte-'));
let navigateur: Browser | null = null;
let serveur: Server | null = null;
try {
  const classes = compilerJava(await mkdtemp(join(dossier, 'classes-')));
  let page: Page | null = null;
  try {
    const sortie = join(dossier, 'page');
    await build({ root: new URL('./pageEmpreinte/', import.meta.url).pathname, configFile: false, logLevel: 'silent', build: { outDir: sortie, emptyOutDir: true, target: 'es2022' } });
    const servi = await servir(sortie, dossier);
    serveur = servi.serveur;
    navigateur = await chromium.launch({ executablePath: cheminChromium(), args: ['--disable-gpu', '--no-first-run'] });
    page = await navigateur.newPage();
    await page.goto(servi.adresse);
    await page.waitForFunction(() => window.__banc !== undefined);
  } catch (erreur) {
    console.log(`(Chromium non mesuré : ${erreur instanceof Error ? erreur.message.split('\n')[0] : String(erreur)})`);
  }
  console.log(`SHA-256 en flux, meilleur de ${TOURS} passages ; Chromium : les morceaux que donne le dossier de la page, après un tour d’échauffement ;`);
  console.log(`Node : fichier lu par morceaux de ${MORCEAU / MO} Mo ; plancher : node:crypto sur le même fichier, avant et après les autres`);
  console.log(`taille  | ${'hash-wasm, Chromium (appli)'.padEnd(37)} | ${'hash-wasm, Node'.padEnd(26)} | ${'Java du greffon (Android)'.padEnd(33)} | node:crypto (plancher)  | mémoire tenue sous Node`);
  for (const taille of [16 * MO, 64 * MO]) {
    const fichier = `paquet-${taille}.apk`;
    const chemin = join(dossier, fichier);
    await writeFile(chemin, randomBytes(taille));
    // The floor is timed before and after the others and its best kept, so that a neighbour's
    // burst on a shared machine does not flatter the ratios.
    const plancherAvant = await chronometrer(() => nodeCrypto(chemin));
    const verifier = (qui: string, mesure: { ms: number; empreinte: string }) => {
      if (mesure.empreinte !== plancherAvant.empreinte) throw new Error(`l’empreinte ${qui} diffère de node:crypto`);
      return mesure.ms;
    };

    const dansLaPage = page === null ? null : await dansChromium(page, fichier);
    const navigateurMs = dansLaPage === null ? null : verifier('de Chromium', dansLaPage);
    const nodeMs = verifier('de hash-wasm sous Node', await chronometrer(() => empreinteSha256(morceaux(chemin))));
    const javaMs = classes === null ? null : verifier('Java', java(classes, chemin));
    const plancher = Math.min(plancherAvant.ms, verifier('de node:crypto', await chronometrer(() => nodeCrypto(chemin))));

    // The buffers that wrote the file are freed a little later than the collection that finds them.
    for (let i = 0; i < 3; i++) {
      ramasser();
      await new Promise((r) => setTimeout(r, 30));
    }
    const base = enMemoire();
    const releve = { pic: base };
    await empreinteSha256(morceaux(chemin, releve));

    const debit = (ms: number) => `${(taille / MO / (ms / 1000)).toFixed(0).padStart(5)} Mo/s (${ms.toFixed(0).padStart(4)} ms)`;
    const contre = (ms: number | null, largeur: number, objectif: boolean) => {
      if (ms === null) return '—'.padEnd(largeur);
      const r = plancher / ms;
      return `${debit(ms)} ${r.toFixed(2)}×${objectif ? (r >= 0.5 ? ' atteint' : ' non atteint') : ''}`.padEnd(largeur);
    };
    if (navigateurMs !== null) resume.hashWasmChromium = plancher / navigateurMs;
    resume.hashWasmNode = plancher / nodeMs;
    if (javaMs !== null) resume.javaSurNode = plancher / javaMs;
    console.log(
      `${String(taille / MO).padStart(3)} Mo  | ${contre(navigateurMs, 37, true)} | ${contre(nodeMs, 26, false)} | ${contre(javaMs, 33, true)} | ${debit(plancher)}  | +${((releve.pic - base) / MO).toFixed(1)} Mo`,
    );
    if (dansLaPage !== null) {
      const { calculMs, entierMs } = dansLaPage.plafonds;
      console.log(`        | pour mémoire, dans la page, le fichier déjà entier en mémoire : hash-wasm seul ${contre(calculMs, 0, false)} ; crypto.subtle (pas en flux) ${contre(entierMs, 0, false)}`);
    }
    await rm(chemin);
  }
  console.log('Objectifs : ≥ 0,5× node:crypto dans Chromium comme l’appli hache, et pour le Java du greffon (sur Android, aucun octet du paquet ne passe le pont) ;');
  console.log('mémoire tenue indépendante de la taille du fichier.');
  if (process.env.BANC_RESUME) await writeFile(process.env.BANC_RESUME, JSON.stringify(resume));
} finally {
  await navigateur?.close();
  serveur?.closeAllConnections();
  serveur?.close();
  await rm(dossier, { recursive: true, force: true });
}
