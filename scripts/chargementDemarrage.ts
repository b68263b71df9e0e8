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

/**
 * `entree`: the application's entry; `anticipation`: a small entry that runs first (it stays a
 * chunk of its own, which the entry's chunk imports from); `premierEcran`: the welcome screen;
 * `autresMorceaux`: other code loaded whole at the start of some courier (a signed-in courier's
 * home screen), each one chunk named after its key, of what the groups before it do not hold.
 */
export function chargementDemarrage({
  entree,
  anticipation,
  premierEcran,
  autresMorceaux = {},
}: {
  entree: string;
  anticipation?: string;
  premierEcran: string;
  autresMorceaux?: Readonly<Record<string, string>>;
}): Plugin {
  let groupes: { socle: Set<string>; demarrage: Set<string>; accueil: Set<string>; autres: Map<string, Set<string>> } | undefined;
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
      const avant = anticipation === undefined ? new Set<string>() : fermeture(resolve(anticipation), lire);
      const demarrage = new Set([...fermeture(resolve(entree), lire)].filter((m) => !avant.has(m)));
      const accueil = new Set([...fermeture(resolve(premierEcran), lire)].filter((m) => !demarrage.has(m) && !avant.has(m)));
      const pris = new Set([...avant, ...demarrage, ...accueil]);
      const autres = new Map<string, Set<string>>();
      for (const [nom, module] of Object.entries(autresMorceaux)) {
        const propres = new Set([...fermeture(resolve(module), lire)].filter((m) => !pris.has(m)));
        for (const m of propres) pris.add(m);
        autres.set(nom, propres);
      }
      groupes = { socle: avant, demarrage, accueil, autres };
    }
    if (groupes.socle.has(id)) return 'socle';
    if (groupes.demarrage.has(id)) return 'demarrage';
    if (groupes.accueil.has(id)) return 'accueil';
    for (const [nom, modules] of groupes.autres) if (modules.has(id)) return nom;
    return null;
  };

  return {
    name: 'zimrelo-chargement-demarrage',
    apply: 'build',
    config: (config) => ({
      build: {
        rolldownOptions: {
          // The anticipation is an entry of its own, named in index.html before the application's.
          ...(anticipation === undefined
            ? {}
            : { input: { index: resolve(config.root ?? '.', 'index.html'), anticipation: resolve(anticipation) } }),
          output: {
            codeSplitting: {
              // The anticipation's modules first, then the start's: a module two groups need stays in the first.
              groups: [
                { priority: 30, debugName: 'socle', name: (id, contexte) => (groupe(id, (m) => contexte.getModuleInfo(m)) === 'socle' ? 'socle' : null) },
                { priority: 20, debugName: 'demarrage', name: (id, contexte) => (groupe(id, (m) => contexte.getModuleInfo(m)) === 'demarrage' ? 'demarrage' : null) },
                { priority: 10, debugName: 'accueil', name: (id, contexte) => (groupe(id, (m) => contexte.getModuleInfo(m)) === 'accueil' ? 'accueil' : null) },
                ...Object.keys(autresMorceaux).map((nom, rang) => ({
                  priority: 9 - rang,
                  debugName: nom,
                  name: (id: string, contexte: { getModuleInfo: (id: string) => ModuleGraphe | null }) =>
                    groupe(id, (m) => contexte.getModuleInfo(m)) === nom ? nom : null,
                })),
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
        // Module scripts run in their order, each once its own imports are there: the
        // anticipation's are few, so it runs while the application's are still arriving.
        const avance = anticipation === undefined ? undefined : morceaux.find((m) => m.isEntry && m.facadeModuleId === resolve(anticipation));
        if (avance !== undefined) {
          html = html.replace(/(\s*)<script type="module"/, `$1<script type="module" crossorigin src="/${avance.fileName}"></script>$1<script type="module"`);
        }
        const liens = [
          ...[...scripts].filter((nom) => !html.includes(`/${nom}"`)).map((nom) => `<link rel="modulepreload" crossorigin href="/${nom}">`),
          ...[...feuilles].filter((nom) => !html.includes(`/${nom}"`)).map((nom) => `<link rel="preload" as="style" crossorigin href="/${nom}">`),
        ];
        return html.replace(/\n?\s*<\/head>/, `\n    ${liens.join('\n    ')}\n  </head>`);
      },
    },
  };
}
