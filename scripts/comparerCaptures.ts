// Compares two sets of end-to-end captures pixel by pixel, to show that a change left the screens
// as they were. Run from the project root:
//   npx node scripts/comparerCaptures.ts <dir-before> <dir-after> [<dir-diffs>]
// Prints, per capture, the pixels whose bytes differ and, of those, the pixels that differ beyond
// anti-aliasing (pixelmatch with no colour threshold, anti-aliased pixels left out). Exits 1 when a
// capture differs beyond anti-aliasing, has another size, or is missing on one side. With a third
// folder, writes an image of each differing capture there (differences in red).
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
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

export function comparerImages(avant: PNG, apres: PNG, difference?: PNG): Omit<Ecart, 'fichier'> {
  if (avant.width !== apres.width || avant.height !== apres.height) {
    return { differents: -1, horsLissage: -1, raison: `size ${avant.width}×${avant.height} then ${apres.width}×${apres.height}` };
  }
  let differents = 0;
  for (let i = 0; i < avant.data.length; i += 4) {
    if (avant.data.readUInt32BE(i) !== apres.data.readUInt32BE(i)) differents++;
  }
  const horsLissage = pixelmatch(avant.data, apres.data, difference?.data, avant.width, avant.height, { threshold: 0, includeAA: false });
  return { differents, horsLissage };
}

export function comparerDossiers(avant: string, apres: string, differences?: string): Ecart[] {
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
    const image = differences && a.width === b.width && a.height === b.height ? new PNG({ width: a.width, height: a.height }) : undefined;
    const ecart = { fichier, ...comparerImages(a, b, image) };
    if (image && ecart.differents > 0) writeFileSync(join(differences!, fichier), PNG.sync.write(image));
    return ecart;
  });
}

function principal(args: string[]): number {
  const [avant, apres, differences] = args;
  if (!avant || !apres) {
    console.error('usage: npx node scripts/comparerCaptures.ts <dir-before> <dir-after> [<dir-diffs>]');
    return 2;
  }
  const ecarts = comparerDossiers(avant, apres, differences);
  const largeur = Math.max(...ecarts.map((e) => e.fichier.length));
  for (const e of ecarts) {
    const texte = e.raison ?? `${e.differents} px differ, ${e.horsLissage} beyond anti-aliasing`;
    console.log(`${e.fichier.padEnd(largeur)}  ${texte}`);
  }
  const fautifs = ecarts.filter((e) => e.horsLissage !== 0);
  console.log(`${ecarts.length} captures, ${ecarts.filter((e) => e.differents !== 0).length} with any difference, ${fautifs.length} beyond anti-aliasing`);
  return fautifs.length === 0 ? 0 : 1;
}

if (import.meta.main) process.exitCode = principal(process.argv.slice(2));
