// Compares two sets of end-to-end captures pixel by pixel, to show that a change left the screens
// as they were. Run from the project root:
//   npx node scripts/comparerCaptures.ts <dir-before> <dir-after> [--bruit <dir-before-again>] [--differences <dir>]
// Prints, per capture, the pixels whose bytes differ and, of those, the pixels that differ beyond
// anti-aliasing (pixelmatch with no colour threshold, anti-aliased pixels left out). Exits 1 when a
// capture differs beyond anti-aliasing, has another size, or is missing on one side.
// Some captures hold content that moves between two runs of the same code (clocks, times "il y a
// 12 s", animations caught mid-way). With --bruit, a second set taken from the code before the
// change tells where: the pixels that differ between the two "before" sets, widened by a few
// pixels, are left out of the count. With --differences, an image of each differing capture is
// written there (differences in red, anti-aliasing in yellow).
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

export interface Ecart {
  fichier: string;
  /** Pixels whose bytes differ at all. */
  differents: number;
  /** Of those, pixels that anti-aliasing does not explain; -1 when the capture cannot be compared. */
  horsLissage: number;
  raison?: string;
}

/** How far around a pixel that moves between two runs of the same code the count looks away. */
const MARGE_BRUIT = 3;
const ROUGE = [255, 0, 0] as const;

function memeTaille(a: PNG, b: PNG): boolean {
  return a.width === b.width && a.height === b.height;
}

/** The pixels that differ between two captures of the same code, widened by `MARGE_BRUIT`. */
export function masqueBruit(avant: PNG, encore: PNG): Uint8Array {
  const { width: l, height: h } = avant;
  const masque = new Uint8Array(l * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < l; x++) {
      const i = (y * l + x) * 4;
      if (avant.data.readUInt32BE(i) === encore.data.readUInt32BE(i)) continue;
      for (let dy = Math.max(0, y - MARGE_BRUIT); dy <= Math.min(h - 1, y + MARGE_BRUIT); dy++) {
        masque.fill(1, dy * l + Math.max(0, x - MARGE_BRUIT), dy * l + Math.min(l - 1, x + MARGE_BRUIT) + 1);
      }
    }
  }
  return masque;
}

export function comparerImages(avant: PNG, apres: PNG, options: { bruit?: Uint8Array; difference?: PNG } = {}): Omit<Ecart, 'fichier'> {
  if (!memeTaille(avant, apres)) {
    return { differents: -1, horsLissage: -1, raison: `size ${avant.width}×${avant.height} then ${apres.width}×${apres.height}` };
  }
  const { bruit } = options;
  let differents = 0;
  for (let i = 0; i < avant.data.length; i += 4) {
    if (avant.data.readUInt32BE(i) !== apres.data.readUInt32BE(i) && bruit?.[i / 4] !== 1) differents++;
  }
  const image = options.difference ?? new PNG({ width: avant.width, height: avant.height });
  pixelmatch(avant.data, apres.data, image.data, avant.width, avant.height, { threshold: 0, includeAA: false, diffColor: [...ROUGE] });
  let horsLissage = 0;
  for (let i = 0; i < image.data.length; i += 4) {
    const rouge = image.data[i] === ROUGE[0] && image.data[i + 1] === ROUGE[1] && image.data[i + 2] === ROUGE[2];
    if (rouge && avant.data.readUInt32BE(i) !== apres.data.readUInt32BE(i) && bruit?.[i / 4] !== 1) horsLissage++;
  }
  return { differents, horsLissage };
}

export function comparerDossiers(avant: string, apres: string, { bruit, differences }: { bruit?: string; differences?: string } = {}): Ecart[] {
  const noms = (dossier: string) => new Set(readdirSync(dossier).filter((nom) => nom.endsWith('.png')));
  const deAvant = noms(avant);
  const deApres = noms(apres);
  if (differences) mkdirSync(differences, { recursive: true });
  return [...new Set([...deAvant, ...deApres])].sort().map((fichier): Ecart => {
    if (!deAvant.has(fichier) || !deApres.has(fichier)) {
      return { fichier, differents: -1, horsLissage: -1, raison: deAvant.has(fichier) ? 'missing after' : 'missing before' };
    }
    const a = PNG.sync.read(readFileSync(join(avant, fichier)));
    const b = PNG.sync.read(readFileSync(join(apres, fichier)));
    const image = differences && memeTaille(a, b) ? new PNG({ width: a.width, height: a.height }) : undefined;
    const encore = bruit && existsSync(join(bruit, fichier)) ? PNG.sync.read(readFileSync(join(bruit, fichier))) : undefined;
    const masque = encore && memeTaille(a, encore) ? masqueBruit(a, encore) : undefined;
    const ecart = { fichier, ...comparerImages(a, b, { bruit: masque, difference: image }) };
    if (image && ecart.differents > 0) writeFileSync(join(differences!, fichier), PNG.sync.write(image));
    return ecart;
  });
}

function principal(args: string[]): number {
  const { values, positionals } = parseArgs({ args, allowPositionals: true, options: { bruit: { type: 'string' }, differences: { type: 'string' } } });
  const [avant, apres] = positionals;
  if (!avant || !apres || positionals.length > 2) {
    console.error('usage: npx node scripts/comparerCaptures.ts <dir-before> <dir-after> [--bruit <dir-before-again>] [--differences <dir>]');
    return 2;
  }
  const ecarts = comparerDossiers(avant, apres, values);
  const largeur = Math.max(...ecarts.map((e) => e.fichier.length));
  for (const e of ecarts) {
    const texte = e.raison ?? `${e.differents} px differ, ${e.horsLissage} beyond anti-aliasing${values.bruit ? ' (moving content left out)' : ''}`;
    console.log(`${e.fichier.padEnd(largeur)}  ${texte}`);
  }
  const fautifs = ecarts.filter((e) => e.horsLissage !== 0);
  console.log(`${ecarts.length} captures, ${ecarts.filter((e) => e.differents !== 0).length} with any difference, ${fautifs.length} beyond anti-aliasing`);
  return fautifs.length === 0 ? 0 : 1;
}

if (import.meta.main) process.exitCode = principal(process.argv.slice(2));
