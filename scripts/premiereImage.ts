// Vite plugin: the start's first frame in index.html. The page draws it from the HTML and its first
// style sheet, before any script has arrived (on a slow link the scripts are most of the wait);
// React replaces it with the same frame when it first draws (`createRoot` empties its container).
// Which of the two first frames shows (the welcome screen, or the start overlay of a signed-in
// courier) is set before the page paints by a classic script of a few bytes, a file of its own:
// the page's policy runs no inline script and applies no inline style.
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { createElement, type FunctionComponent } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { runnerImport, type Plugin } from 'vite';

interface ModulePremiereImage {
  PremiereImage: FunctionComponent;
  scriptPremiereImage: () => string;
}

/** `composant`: the module of the first frame (`PremiereImage`); `indice`: the one of its script (`scriptPremiereImage`). */
export function premiereImage({ composant, indice }: { composant: string; indice: string }): Plugin {
  let racine = '.';
  let rendu: { balisage: string; script: string; nom: string } | undefined;
  return {
    name: 'zimrelo-premiere-image',
    apply: 'build',
    configResolved(config) {
      racine = config.root;
    },
    async buildStart() {
      const charger = async (chemin: string) =>
        (await runnerImport<Partial<ModulePremiereImage>>(resolve(racine, chemin), { root: racine, configFile: false, logLevel: 'silent' })).module;
      const { PremiereImage } = await charger(composant);
      const { scriptPremiereImage } = await charger(indice);
      if (PremiereImage === undefined || scriptPremiereImage === undefined) throw new Error(`La première image (${composant}, ${indice}) est introuvable.`);
      const script = scriptPremiereImage();
      const empreinte = createHash('sha256').update(script).digest('hex').slice(0, 8);
      rendu = { balisage: renderToStaticMarkup(createElement(PremiereImage)), script, nom: `assets/premiere-image-${empreinte}.js` };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (rendu === undefined) return html;
        if (!html.includes('<div id="racine"></div>')) throw new Error('index.html n’a plus de <div id="racine"></div> vide.');
        // The style sheet the first frame waits for is asked first. The script comes first in the
        // body, once the head has had every script asked for: a script that blocks the parser
        // in the head holds back the requests the browser would make for those after it.
        const feuille = /\s*<link rel="stylesheet"[^>]*>/g;
        const feuilles = [...html.matchAll(feuille)].map(([balise]) => `\n    ${balise.trim()}`).join('');
        return html
          .replace(feuille, '')
          .replace(/<\/title>/, `</title>${feuilles}`)
          .replace('<div id="racine"></div>', `<script src="/${rendu.nom}"></script>\n    <div id="racine">${rendu.balisage}</div>`);
      },
    },
    generateBundle() {
      if (rendu !== undefined) this.emitFile({ type: 'asset', fileName: rendu.nom, source: rendu.script });
    },
  };
}
