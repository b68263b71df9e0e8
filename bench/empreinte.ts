/**
 * The update's SHA-256 check, streamed with hash-wasm as the application does it, against
 * `node:crypto` over the same file in the same run; and the memory it holds while hashing, for
 * two file sizes, to show that it does not grow with the file.
 *
 * Run: npx node bench/empreinte.ts. Prints figures, never fails on a slow machine.
 */
import { createHash, randomBytes } from 'node:crypto';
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

const dossier = await mkdtemp(join(tmpdir(), 'zimrelo-empreinte-'));
try {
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
  }
  console.log('Objectif : au moins 0,25× node:crypto ; mémoire tenue indépendante de la taille du fichier.');
} finally {
  await rm(dossier, { recursive: true, force: true });
}
