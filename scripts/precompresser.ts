// Vite plugin: beside each text file of the build, its brotli and gzip copies at their highest
// levels ("x.js.br", "x.js.gz"), which the stand-in sends to a browser that takes them (see
// service/src/servirFichier.ts), so that nothing is compressed while a courier waits.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXTES = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;
const TAILLE_MINIMALE = 1024;

async function fichiers(dossier: string): Promise<string[]> {
  const entrees = await readdir(dossier, { withFileTypes: true });
  const listes = await Promise.all(
    entrees.map((entree) => (entree.isDirectory() ? fichiers(join(dossier, entree.name)) : Promise.resolve([join(dossier, entree.name)]))),
  );
  return listes.flat();
}

export function precompresser(): Plugin {
  let sortie = 'dist';
  return {
    name: 'zimrelo-precompresser',
    apply: 'build',
    configResolved(config) {
      sortie = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      for (const fichier of await fichiers(sortie)) {
        if (!TEXTES.test(fichier) || (await stat(fichier)).size < TAILLE_MINIMALE) continue;
        const contenu = await readFile(fichier);
        const br = brotliCompressSync(contenu, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: contenu.length } });
        const gz = gzipSync(contenu, { level: 9 });
        // A copy that saves nothing would only be read for nothing.
        if (br.length < contenu.length) await writeFile(`${fichier}.br`, br);
        if (gz.length < contenu.length) await writeFile(`${fichier}.gz`, gz);
      }
    },
  };
}
