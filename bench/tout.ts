/**
 * `npm run bench`: every benchmark of this folder one after the other, each printing its own
 * figures, then one table of the headline figures beside their goals, met or not: the rows each
 * benchmark writes into `BANC_RESUME` (`outils/resume.ts`), in the order the benchmarks ran.
 * Prints, never fails.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fois, ligne, ms, type LigneResume } from './outils/resume.ts';

/**
 * Formatter handed to `ligne` in the same place as `ms` and `fois`; 1523.7 comes out as "1524
 * req/s".
 */
const reqs = (v: number) => `${v.toFixed(0)} req/s`;

/**
 * The values stay `unknown` because they come from JSON written by another process; `nombre`
 * checks each figure before it is used.
 */
type Resume = Record<string, unknown>;

/**
 * Holds one JSON file per benchmark, and goes away as soon as the last one has been read.
 */
const dossier = await mkdtemp(join(tmpdir(), 'banc-tout-'));
/**
 * Filled in by the loop below, with null for a benchmark whose file could not be read, so that the
 * table can still be drawn without it.
 */
const resumes: Record<string, Resume | null> = {};
// The hashing benchmark reads the memory left after a collection: it asks for the collector.
const tous: [string, ...string[]][] = [['positions'], ['ongletCourses'], ['demarrage'], ['service'], ['empreinte', '--expose-gc'], ['activite'], ['listePdv']];
// BANCS=demarrage,service runs only those.
const choisis = process.env.BANCS?.split(',');
/**
 * The filter walks `tous`, so the order stays the same whatever order BANCS lists, and a name that
 * is not in `tous` is dropped silently.
 */
const bancs = choisis === undefined ? tous : tous.filter(([banc]) => choisis.includes(banc));
try {
  for (const [banc, ...options] of bancs) {
    const fichier = join(dossier, `${banc}.json`);
    console.log(`\n== bench/${banc}.ts`);
    // The call blocks until the child ends, so two benchmarks never compete for the machine. The
    // options come before the script path because Node takes as its own only the flags placed
    // there; `--expose-gc` after the path would go to the script instead.
    const { status } = spawnSync(process.execPath, [...options, new URL(`./${banc}.ts`, import.meta.url).pathname], {
      stdio: 'inherit',
      env: { ...process.env, BANC_RESUME: fichier },
    });
    // A child ended by a signal has a null status and is reported here too. The loop then goes on
    // to the next benchmark.
    if (status !== 0) console.log(`(bench/${banc}.ts s’est arrêté avec le code ${status})`);
    // Read whatever the exit status was, so figures written before a benchmark stopped still reach
    // the table.
    resumes[banc] = await readFile(fichier, 'utf8').then((texte) => JSON.parse(texte) as Resume, () => null);
  }
} finally {
  await rm(dossier, { recursive: true, force: true });
}

/**
 * Gives null for a benchmark that was not run, a file that was not read, a missing key or a value
 * that is not a finite number, so the row builders need no checks of their own.
 */
const nombre = (banc: string, cle: string): number | null => {
  const valeur = resumes[banc]?.[cle];
  return typeof valeur === 'number' && Number.isFinite(valeur) ? valeur : null;
};
/** Rows of the benchmarks that do not give their own yet, from the figures they write. */
const anciennes: Record<string, () => LigneResume[]> = {
  // Each entry is a function, so its rows are built only for a benchmark that was chosen and wrote
  // no `lignes` of its own. The two leading spaces in a label set a row under the one it is
  // compared with.
  ongletCourses: () => [
    ligne('Rafraîchissement de l’onglet Courses toutes les 15 s, 200 courses, rien de changé, fil principal', nombre('ongletCourses', 'sansChangement'), ms, { max: 30, texte: '≤ 30 ms' }),
    ligne('  plancher : les trois mêmes réponses relues, rien de dessiné', nombre('ongletCourses', 'plancherLecture'), ms, { texte: '' }),
    ligne('  relecture tirée à la main, rien de changé', nombre('ongletCourses', 'tire'), ms, { texte: '' }),
    ligne('  la même, le coursier a bougé (toutes les cartes changent)', nombre('ongletCourses', 'enRoulant'), ms, { texte: '' }),
  ],
  // The counts inside the labels come from the benchmark as well, and "?" stands in when they are
  // missing.
  service: () => [
    ligne(`GET …/mission/, ${nombre('service', 'courses') ?? '?'} courses, 50 connexions, coursier qui bouge`, nombre('service', 'mission'), reqs, { min: 1500, texte: '≥ 1 500 req/s' }),
    ligne('  la même d’une seule position', nombre('service', 'missionFixe'), reqs, { texte: '' }),
    ligne('  la même avec If-None-Match (304)', nombre('service', 'missionEtag'), reqs, { texte: '' }),
    ligne(`GET …/courses/history/, ${nombre('service', 'coursesTerminees') ?? '?'} courses terminées`, nombre('service', 'historique'), reqs, { min: 500, texte: '≥ 500 req/s' }),
    ligne('GET …/stats/?period=7d, les mêmes', nombre('service', 'statistiques'), reqs, { min: 500, texte: '≥ 500 req/s' }),
    ligne('GET …/unread-count/ ÷ node:http nu', nombre('service', 'compte'), fois, { min: 0.2, texte: '≥ 0,2×' }),
  ],
  empreinte: () => [
    ligne('SHA-256 du paquet sur Android (Java du greffon) ÷ node:crypto, 64 Mo', nombre('empreinte', 'javaSurNode'), fois, { min: 0.5, texte: '≥ 0,5×' }),
    ligne('SHA-256 en flux dans Chromium comme l’appli (hash-wasm) ÷ node:crypto, 64 Mo', nombre('empreinte', 'hashWasmChromium'), fois, { min: 0.5, texte: '≥ 0,5×' }),
    ligne('  le même hash-wasm sous Node', nombre('empreinte', 'hashWasmNode'), fois, { texte: '' }),
  ],
  activite: () => [
    ligne('Historique de 2 700 courses (statistiques, défilement, section de l’onglet) : pire tâche', nombre('activite', 'pireTache'), ms, { max: 50, texte: '≤ 50 ms' }),
    ligne('  plancher HTML : pire tâche', nombre('activite', 'pireTachePlancher'), ms, { texte: '' }),
  ],
  listePdv: () => [
    ligne('Recherche de points de vente lancée à travers 300 résultats : pire tâche', nombre('listePdv', 'pireTache'), ms, { max: 50, texte: '≤ 50 ms' }),
    ligne('  plancher HTML : pire tâche', nombre('listePdv', 'pireTachePlancher'), ms, { texte: '' }),
  ],
};
const lignes: LigneResume[] = [];
for (const [banc] of bancs) {
  // A benchmark's own rows win over those in `anciennes`; one that has neither adds nothing to the
  // table.
  const propres = resumes[banc]?.lignes;
  if (Array.isArray(propres)) lignes.push(...(propres as LigneResume[]));
  else lignes.push(...(anciennes[banc]?.() ?? []));
}
const verdict = (atteint: boolean | null) => (atteint === null ? '' : atteint ? 'atteint' : 'non atteint');
const largeur = Math.max(...lignes.map(({ mesure }) => mesure.length));
/**
 * 8 is the length of the heading "Objectif", so the column is never narrower than its title.
 */
const largeurObjectif = Math.max(8, ...lignes.map(({ objectif }) => objectif.length));
console.log('\n== Résumé (même machine, même passage ; chaque rapport est pris contre son plancher du même passage)');
console.log(`  ${'Mesure'.padEnd(largeur)}  ${'Mesuré'.padStart(14)}  ${'Objectif'.padEnd(largeurObjectif)}  Verdict`);
for (const { mesure, valeur, objectif, atteint } of lignes) {
  console.log(`  ${mesure.padEnd(largeur)}  ${valeur.padStart(14)}  ${objectif.padEnd(largeurObjectif)}  ${verdict(atteint)}`);
}
/**
 * `atteint` has three states, and null counts on neither side: with 12 rows of which 4 are null
 * and 3 false, the line reads 5 met and 3 not met.
 */
const manques = lignes.filter((l) => l.atteint === false).length;
console.log(`  ${lignes.filter((l) => l.atteint !== null).length - manques} objectifs atteints, ${manques} non atteints`);
