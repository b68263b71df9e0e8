/**
 * `npm run bench`: every benchmark of this folder one after the other, each printing its own
 * figures, then one table of the headline figures beside their goals. Prints, never fails.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type Resume = Record<string, unknown>;

const dossier = await mkdtemp(join(tmpdir(), 'banc-tout-'));
const resumes: Record<string, Resume | null> = {};
try {
  // The hashing benchmark reads the memory left after a collection: it asks for the collector.
  const bancs: [string, ...string[]][] = [['positions'], ['ongletCourses'], ['demarrage'], ['service'], ['empreinte', '--expose-gc'], ['activite'], ['listePdv']];
  for (const [banc, ...options] of bancs) {
    const fichier = join(dossier, `${banc}.json`);
    console.log(`\n== bench/${banc}.ts`);
    const { status } = spawnSync(process.execPath, [...options, new URL(`./${banc}.ts`, import.meta.url).pathname], {
      stdio: 'inherit',
      env: { ...process.env, BANC_RESUME: fichier },
    });
    if (status !== 0) console.log(`(bench/${banc}.ts s’est arrêté avec le code ${status})`);
    resumes[banc] = await readFile(fichier, 'utf8').then((texte) => JSON.parse(texte) as Resume, () => null);
  }
} finally {
  await rm(dossier, { recursive: true, force: true });
}

const nombre = (banc: string, cle: string): number | null => {
  const valeur = resumes[banc]?.[cle];
  return typeof valeur === 'number' && Number.isFinite(valeur) ? valeur : null;
};
const rapport = (v: number | null) => (v === null ? '—' : `${v.toFixed(2)}×`);
const lighthouse = resumes.demarrage?.lighthouse as { accueil?: number; courses?: number; nue?: number } | undefined;
const lignes: [string, string, string][] = [
  ['JS + CSS que charge index.html, gzip (production)', nombre('demarrage', 'octetsIndex') === null ? '—' : `${(nombre('demarrage', 'octetsIndex')! / 1024).toFixed(1)} Ko`, '≤ 80 Ko'],
  ['Premier affichage sans session ÷ page nue', rapport(nombre('demarrage', 'premierAffichage')), '≤ 1,25×'],
  ['Fil principal de l’entrée de l’accueil ÷ sans animation', rapport(nombre('demarrage', 'entreeAccueil')), '≤ 1,3×'],
  ['Liste des courses après un démarrage avec session ÷ page nue', rapport(nombre('demarrage', 'listeCourses')), '≤ 1,6×'],
  ['Une lecture de l’onglet Courses, 200 courses, rien de changé', nombre('ongletCourses', 'sansChangement') === null ? '—' : `${nombre('ongletCourses', 'sansChangement')!.toFixed(0)} ms`, '≤ 50 ms'],
  ['  la même, le coursier a bougé (toutes les cartes changent)', nombre('ongletCourses', 'enRoulant') === null ? '—' : `${nombre('ongletCourses', 'enRoulant')!.toFixed(0)} ms`, ''],
  [`GET …/mission/, ${nombre('service', 'courses') ?? '?'} courses, 50 connexions, coursier qui bouge`, nombre('service', 'mission') === null ? '—' : `${nombre('service', 'mission')!.toFixed(0)} req/s`, '≥ 1 500 req/s'],
  ['  la même d’une seule position', nombre('service', 'missionFixe') === null ? '—' : `${nombre('service', 'missionFixe')!.toFixed(0)} req/s`, ''],
  ['  la même avec If-None-Match (304)', nombre('service', 'missionEtag') === null ? '—' : `${nombre('service', 'missionEtag')!.toFixed(0)} req/s`, ''],
  [`GET …/courses/history/, ${nombre('service', 'coursesTerminees') ?? '?'} courses terminées`, nombre('service', 'historique') === null ? '—' : `${nombre('service', 'historique')!.toFixed(0)} req/s`, '≥ 500 req/s'],
  ['GET …/stats/?period=7d, les mêmes', nombre('service', 'statistiques') === null ? '—' : `${nombre('service', 'statistiques')!.toFixed(0)} req/s`, '≥ 500 req/s'],
  ['GET …/unread-count/ ÷ node:http nu', rapport(nombre('service', 'compte')), '≥ 0,2×'],
  ['SHA-256 du paquet sur Android (Java du greffon) ÷ node:crypto, 64 Mo', rapport(nombre('empreinte', 'javaSurNode')), '≥ 0,5×'],
  ['SHA-256 en flux dans Chromium comme l’appli (hash-wasm) ÷ node:crypto, 64 Mo', rapport(nombre('empreinte', 'hashWasmChromium')), '≥ 0,5×'],
  ['  le même hash-wasm sous Node', rapport(nombre('empreinte', 'hashWasmNode')), ''],
  ['Lighthouse : accueil / onglet Courses / page nue', lighthouse ? `${lighthouse.accueil} / ${lighthouse.courses} / ${lighthouse.nue}` : '—', ''],
];
const largeur = Math.max(...lignes.map(([nom]) => nom.length));
console.log('\n== Résumé (même machine, même passage ; chaque rapport est pris contre son plancher du même passage)');
console.log(`  ${'Mesure'.padEnd(largeur)}  ${'Mesuré'.padStart(14)}  Objectif`);
for (const [nom, valeur, objectif] of lignes) console.log(`  ${nom.padEnd(largeur)}  ${valeur.padStart(14)}  ${objectif}`);
