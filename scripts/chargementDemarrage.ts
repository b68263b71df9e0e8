// Vite plugin: what the start downloads. Everything the entry imports statically goes into one
// chunk, and what the first screen of a courier who is not signed in (the welcome screen) adds into
// a second one (a few files instead of a score keeps a slow link from waiting on round trips, and
// compresses better); index.html asks for that screen alongside the entry, instead of once the
// entry has run and React gets to it.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

interface ModuleGraphe {
  importedIds: readonly string[];
}

export function chargementDemarrage({ entree, premierEcran }: { entree: string; premierEcran: string }): Plugin {
  let groupes: { demarrage: Set<string>; accueil: Set<string> } | undefined;
  /** The modules a module imports statically, directly or not. */
  const fermeture = (depart: string, lire: (id: string) => ModuleGraphe | null): Set<string> => {
    const vus = new Set<string>();
    const aVoir = [depart];
    while (aVoir.length > 0) {
      const id = aVoir.pop()!;
      if (vus.has(id)) continue;
      vus.add(id);
      aVoir.push(...(lire(id)?.importedIds ?? []));
    }
    return vus;
  };
  /** Computed once per chunking pass. */
  const groupe = (id: string, lire: (id: string) => ModuleGraphe | null): string | null => {
    if (groupes === undefined) {
      const demarrage = fermeture(resolve(entree), lire);
      const accueil = new Set([...fermeture(resolve(premierEcran), lire)].filter((m) => !demarrage.has(m)));
      groupes = { demarrage, accueil };
    }
    if (groupes.demarrage.has(id)) return 'demarrage';
    return groupes.accueil.has(id) ? 'accueil' : null;
  };

  return {
    name: 'zimrelo-chargement-demarrage',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              // The start's own group first: a module both need stays in it.
              groups: [
                { priority: 2, name: (id, contexte) => (groupe(id, (m) => contexte.getModuleInfo(m)) === 'demarrage' ? 'demarrage' : null) },
                { priority: 1, name: (id, contexte) => (groupe(id, (m) => contexte.getModuleInfo(m)) === 'accueil' ? 'accueil' : null) },
              ],
            },
          },
        },
      },
    }),
    buildStart() {
      groupes = undefined;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (bundle === undefined) return html;
        const morceaux = Object.values(bundle).filter((sortie) => sortie.type === 'chunk');
        const ecran = morceaux.find((morceau) => morceau.moduleIds.includes(resolve(premierEcran)));
        if (ecran === undefined) throw new Error(`Le premier écran ${premierEcran} n'est pas un morceau de la construction.`);
        // The screen's chunk and every chunk it imports statically, with their style sheets.
        const scripts = new Set<string>();
        const feuilles = new Set<string>();
        const visiter = (nom: string) => {
          const morceau = morceaux.find((m) => m.fileName === nom);
          if (morceau === undefined || scripts.has(nom)) return;
          scripts.add(nom);
          for (const feuille of morceau.viteMetadata?.importedCss ?? []) feuilles.add(feuille);
          for (const importe of morceau.imports) visiter(importe);
        };
        visiter(ecran.fileName);
        const liens = [
          ...[...scripts].filter((nom) => !html.includes(`/${nom}"`)).map((nom) => `<link rel="modulepreload" crossorigin href="/${nom}">`),
          ...[...feuilles].filter((nom) => !html.includes(`/${nom}"`)).map((nom) => `<link rel="preload" as="style" crossorigin href="/${nom}">`),
        ];
        return html.replace(/\n?\s*<\/head>/, `\n    ${liens.join('\n    ')}\n  </head>`);
      },
    },
  };
}
