/**
 * The update's SHA-256 check, streamed with hash-wasm as the application does it, against
 * `node:crypto` over the same file in the same run; and the memory it holds while hashing, for
 * two file sizes, to show that it does not grow with the file. Beside it, the hash that Android
 * runs (the installer plugin's Java, compiled by the JDK against the native checks' stubs and run
 * on their bench `EssaiNatif`) against `node:crypto` on the same file: on the phone no byte of the
 * package crosses to the page.
 *
 * Run: npx node bench/empreinte.ts. Prints figures, never fails on a slow machine.
 */
import { spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { createReadStream } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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

const resume: Record<string, number> = {};
const dossier = await mkdtemp(join(tmpdir(), 'zimrelo-empreinte-'));
try {
  const classes = compilerJava(await mkdtemp(join(dossier, 'classes-')));
  console.log(`SHA-256 en flux, morceaux de ${MORCEAU / MO} Mo, meilleur de ${TOURS} passages`);
  console.log('taille  | hash-wasm (appli)       | node:crypto (plancher)  | rapport | mémoire tenue au plus fort du calcul');
  for (const taille of [16 * MO, 64 * MO]) {
    const chemin = join(dossier, `paquet-${taille}.apk`);
    await writeFile(chemin, randomBytes(taille));
    const plancher = await chronometrer(() => nodeCrypto(chemin));
    const appli = await chronometrer(() => empreinteSha256(morceaux(chemin)));
    if (appli.empreinte !== plancher.empreinte) throw new Error('les deux empreintes diffèrent');

    // The buffers that wrote the file are freed a little later than the collection that finds them.
    for (let i = 0; i < 3; i++) {
      ramasser();
      await new Promise((r) => setTimeout(r, 30));
    }
    const base = enMemoire();
    const releve = { pic: base };
    await empreinteSha256(morceaux(chemin, releve));
    const debit = (ms: number) => `${(taille / MO / (ms / 1000)).toFixed(0).padStart(5)} Mo/s (${ms.toFixed(0).padStart(4)} ms)`;
    console.log(
      `${String(taille / MO).padStart(3)} Mo  | ${debit(appli.ms)}  | ${debit(plancher.ms)}  | ${(plancher.ms / appli.ms).toFixed(2)}×   | +${((releve.pic - base) / MO).toFixed(1)} Mo`,
    );
    resume.hashWasmNode = plancher.ms / appli.ms;
    if (classes !== null) {
      const natif = java(classes, chemin);
      if (natif.empreinte !== plancher.empreinte) throw new Error('l’empreinte Java diffère de node:crypto');
      const rapport = plancher.ms / natif.ms;
      resume.javaSurNode = rapport;
      console.log(
        `        | Java du greffon (Android) ${debit(natif.ms)} | plancher node:crypto ${debit(plancher.ms)} | ${rapport.toFixed(2)}× | objectif ≥ 0,5× : ${rapport >= 0.5 ? 'atteint' : 'non atteint'}`,
      );
    }
  }
  console.log('Objectifs : Java du greffon ≥ 0,5× node:crypto (sur Android, aucun octet du paquet ne passe le pont) ;');
  console.log('hash-wasm (navigateur, mesuré ici sous Node) au moins 0,25× ; mémoire tenue indépendante de la taille du fichier.');
  if (process.env.BANC_RESUME) await writeFile(process.env.BANC_RESUME, JSON.stringify(resume));
} finally {
  await rm(dossier, { recursive: true, force: true });
}
