/**
 * The stand-in service under load, side by side with a bare `node:http` server in the same run:
 * 50 keep-alive connections, each asking again as soon as it has its answer, spread over a few
 * worker threads so that the client is not the limit. Each server runs in a process of its own.
 *
 * 1. `GET /api/client/me/notifications/unread-count/` (the 60 s poll of the home shell) against the
 *    bare server's answer of the same size: requests per second, ratio, p50 and p99.
 * 2. `GET /api/client/courier/mission/` with 203 runs, asked as Chromium asks (gzip and brotli
 *    accepted) by a courier who moves: each request carries the next position along a road, while
 *    his phone posts positions; then from one position, and as the runs tab asks again every 15 s
 *    with the `ETag` it was given (`If-None-Match`). Goal: ≥ 1,500 req/s while moving.
 * 3. `GET …/courses/history/` and `GET …/stats/?period=7d` of a courier with 6,200 finished runs
 *    (31 a day), goal ≥ 500 req/s each. The floor of every figure is the bare server of the same run.
 *
 * Rounds alternate between the servers and medians are printed. Run: npx node bench/service.ts
 * (TOURS, DUREE_MS and CONNEXIONS change the rounds). Prints figures, never fails.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { Worker } from 'node:worker_threads';

const TOURS = Number(process.env.TOURS ?? 5);
const DUREE_MS = Number(process.env.DUREE_MS ?? 3000);
const CONNEXIONS = Number(process.env.CONNEXIONS ?? 50);
const TRAVAILLEURS = 5;
const COURSES_SUPPLEMENTAIRES = 200;
const COURSES_TERMINEES = 6200;
const OBJECTIF_MISSION = 1500;
const OBJECTIF_ACTIVITE = 500;
const NAVIGATEUR = { Accept: 'application/json', 'Accept-Language': 'fr', 'Accept-Encoding': 'gzip, deflate, br, zstd' };

interface Mesure {
  parSeconde: number;
  p50: number;
  p99: number;
  octetsParReponse: number;
  statuts: Record<number, number>;
}

async function demarrer(env: Record<string, string>): Promise<{ adresse: string; processus: ChildProcess }> {
  const processus = spawn(process.execPath, [new URL('./outils/serviceEnfant.ts', import.meta.url).pathname], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lignes = createInterface({ input: processus.stdout! });
  for await (const ligne of lignes) {
    if (ligne.startsWith('{')) return { adresse: (JSON.parse(ligne) as { adresse: string }).adresse, processus };
  }
  throw new Error('le service du banc ne s’est pas lancé');
}

function centile(triees: number[], fraction: number): number {
  return triees[Math.min(triees.length - 1, Math.floor(triees.length * fraction))] ?? 0;
}

/** One round: the same load from every worker at once, for DUREE_MS. */
async function charger(adresse: string, chemin: string, entetes: Record<string, string>, chemins?: string[]): Promise<Mesure> {
  const parTravailleur = Math.ceil(CONNEXIONS / TRAVAILLEURS);
  const resultats = await Promise.all(
    Array.from({ length: TRAVAILLEURS }, (_, i) => {
      const connexions = Math.min(parTravailleur, CONNEXIONS - i * parTravailleur);
      return new Promise<{ latences: number[]; octets: number; statuts: Record<number, number> }>((fini, echec) => {
        const travailleur = new Worker(new URL('./outils/charge.ts', import.meta.url), {
          // Each worker starts at another place on the road.
          workerData: { adresse, chemin, entetes, connexions, dureeMs: DUREE_MS, chemins: chemins && [...chemins.slice(i * 97), ...chemins.slice(0, i * 97)] },
        });
        travailleur.once('message', fini);
        travailleur.once('error', echec);
      });
    }),
  );
  const latences = resultats.flatMap((r) => r.latences).sort((a, b) => a - b);
  const statuts: Record<number, number> = {};
  for (const r of resultats) for (const [code, n] of Object.entries(r.statuts)) statuts[Number(code)] = (statuts[Number(code)] ?? 0) + n;
  const octets = resultats.reduce((s, r) => s + r.octets, 0);
  return {
    parSeconde: latences.length / (DUREE_MS / 1000),
    p50: centile(latences, 0.5),
    p99: centile(latences, 0.99),
    octetsParReponse: latences.length === 0 ? 0 : octets / latences.length,
    statuts,
  };
}

const mediane = (valeurs: number[]) => [...valeurs].sort((a, b) => a - b)[Math.floor(valeurs.length / 2)] ?? 0;
function resumer(mesures: Mesure[]): Mesure {
  return {
    parSeconde: mediane(mesures.map((m) => m.parSeconde)),
    p50: mediane(mesures.map((m) => m.p50)),
    p99: mediane(mesures.map((m) => m.p99)),
    octetsParReponse: mediane(mesures.map((m) => m.octetsParReponse)),
    statuts: mesures.at(-1)?.statuts ?? {},
  };
}

const dossier = await mkdtemp(join(tmpdir(), 'banc-service-'));
const enfants: ChildProcess[] = [];
try {
  const service = await demarrer({ ZIMRELO_DONNEES: dossier, ZIMRELO_COURSES_SUPPLEMENTAIRES: String(COURSES_SUPPLEMENTAIRES), ZIMRELO_COURSES_TERMINEES: String(COURSES_TERMINEES) });
  const nu = await demarrer({ BANC_NU: '1' });
  enfants.push(service.processus, nu.processus);

  const connexion = await fetch(`${service.adresse}/api/client/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone_number: '0700000001', password: '1234' }),
  });
  const { data } = (await connexion.json()) as { data: { access: string } };
  const avecJeton = { ...NAVIGATEUR, Authorization: `Bearer ${data.access}` };
  const CHEMIN_MISSION = '/api/client/courier/mission/?lat=5.3364&lng=-4.0267';
  const mission = await fetch(service.adresse + CHEMIN_MISSION, { headers: { Authorization: avecJeton.Authorization } });
  const corpsMission = (await mission.json()) as { data: { stops: unknown[]; others: unknown[] }[] };
  const nombreCourses = corpsMission.data.reduce((n, m) => n + m.stops.length + m.others.length, 0);
  const tailleMission = JSON.stringify(corpsMission).length;
  const etag = mission.headers.get('etag');

  // A road north-east through the Plateau, one position every few metres: no two requests alike.
  const route = Array.from({ length: 5000 }, (_, i) => `/api/client/courier/mission/?lat=${(5.3 + i * 0.00003).toFixed(6)}&lng=${(-4.03 + i * 0.00002).toFixed(6)}`);
  const CHEMIN_HISTORIQUE = '/api/client/courier/courses/history/';
  const CHEMIN_STATS = '/api/client/courier/stats/?period=7d';
  const historique = await fetch(service.adresse + CHEMIN_HISTORIQUE, { headers: { Authorization: avecJeton.Authorization } });
  const coursesHistorique = ((await historique.json()) as { data: { count: number }[] }).data.reduce((n, j) => n + j.count, 0);

  // His phone meanwhile: one point at a time, as fast as the answers come, each a second earlier
  // than the last (so that every one of them is stored), until the measures are over.
  let envoiEnCours = true;
  let envoyes = 0;
  let stockes = 0;
  const telephone = (async () => {
    let instant = Date.now();
    while (envoiEnCours) {
      instant -= 1000;
      const reponse = await fetch(`${service.adresse}/api/client/courier/positions/`, {
        method: 'POST',
        headers: { Authorization: avecJeton.Authorization, 'Content-Type': 'application/json' },
        body: JSON.stringify({ points: [{ latitude: 5.31, longitude: -4.02, accuracy: 6, recorded_at: new Date(instant).toISOString() }] }),
      });
      const corps = (await reponse.json()) as { data?: { stored: number } };
      envoyes++;
      stockes += corps.data?.stored ?? 0;
      await new Promise((fini) => setTimeout(fini, 20));
    }
  })();

  const cas = {
    compteNu: [] as Mesure[],
    compte: [] as Mesure[],
    missionMouvante: [] as Mesure[],
    mission: [] as Mesure[],
    missionEtag: [] as Mesure[],
    historique: [] as Mesure[],
    statistiques: [] as Mesure[],
  };
  // One short round of each to warm the servers up, not counted.
  await charger(nu.adresse, '/', NAVIGATEUR);
  await charger(service.adresse, '/api/client/me/notifications/unread-count/', avecJeton);
  await charger(service.adresse, CHEMIN_MISSION, avecJeton);
  await charger(service.adresse, CHEMIN_MISSION, avecJeton, route);
  for (let tour = 0; tour < TOURS; tour++) {
    cas.compteNu.push(await charger(nu.adresse, '/api/client/me/notifications/unread-count/', NAVIGATEUR));
    cas.compte.push(await charger(service.adresse, '/api/client/me/notifications/unread-count/', avecJeton));
    cas.missionMouvante.push(await charger(service.adresse, CHEMIN_MISSION, avecJeton, route));
    cas.mission.push(await charger(service.adresse, CHEMIN_MISSION, avecJeton));
    cas.historique.push(await charger(service.adresse, CHEMIN_HISTORIQUE, avecJeton));
    cas.statistiques.push(await charger(service.adresse, CHEMIN_STATS, avecJeton));
    if (etag !== null) cas.missionEtag.push(await charger(service.adresse, CHEMIN_MISSION, { ...avecJeton, 'If-None-Match': etag }));
  }

  envoiEnCours = false;
  await telephone;
  const compteNu = resumer(cas.compteNu);
  const ligne = (nom: string, m: Mesure, rapport?: string) =>
    console.log(
      `  ${nom.padEnd(44)} ${m.parSeconde.toFixed(0).padStart(7)} req/s   p50 ${m.p50.toFixed(1).padStart(6)} ms   p99 ${m.p99.toFixed(1).padStart(6)} ms   ` +
        `${(m.octetsParReponse / 1024).toFixed(1).padStart(6)} Ko/réponse   ${Object.entries(m.statuts).map(([c, n]) => `${c}×${n}`).join(' ')}${rapport ?? ''}`,
    );
  console.log(`Service de démonstration sous charge : ${CONNEXIONS} connexions, ${TOURS} tours de ${DUREE_MS / 1000} s, médianes`);
  ligne('node:http nu, petite réponse JSON', compteNu);
  const compte = resumer(cas.compte);
  ligne('GET …/unread-count/', compte, `   × node:http nu ${(compte.parSeconde / compteNu.parSeconde).toFixed(2)}`);
  const atteint = (m: Mesure, objectif: number) =>
    `   × node:http nu ${(m.parSeconde / compteNu.parSeconde).toFixed(2)}   objectif ≥ ${objectif} req/s : ${m.parSeconde >= objectif ? 'atteint' : 'non atteint'}`;
  const mouvante = resumer(cas.missionMouvante);
  ligne(`GET …/mission/ (${nombreCourses} courses, ${(tailleMission / 1024).toFixed(0)} Ko), coursier qui bouge`, mouvante, atteint(mouvante, OBJECTIF_MISSION));
  console.log(`    pendant ce temps, son téléphone : ${envoyes} envois de position, ${stockes} points enregistrés`);
  const complete = resumer(cas.mission);
  ligne('GET …/mission/, une seule position', complete);
  const revalidee = etag === null ? null : resumer(cas.missionEtag);
  if (revalidee !== null) ligne('GET …/mission/ avec If-None-Match', revalidee);
  else console.log('  GET …/mission/ avec If-None-Match               (le service ne donne pas d’ETag)');
  const lectureHistorique = resumer(cas.historique);
  ligne(`GET …/courses/history/ (${COURSES_TERMINEES} terminées, ${coursesHistorique} sur 90 j)`, lectureHistorique, atteint(lectureHistorique, OBJECTIF_ACTIVITE));
  const lectureStats = resumer(cas.statistiques);
  ligne('GET …/stats/?period=7d', lectureStats, atteint(lectureStats, OBJECTIF_ACTIVITE));
  if (process.env.BANC_RESUME) {
    await writeFile(
      process.env.BANC_RESUME,
      JSON.stringify({
        compte: compte.parSeconde / compteNu.parSeconde,
        mission: mouvante.parSeconde,
        missionFixe: complete.parSeconde,
        missionEtag: revalidee?.parSeconde ?? null,
        courses: nombreCourses,
        historique: lectureHistorique.parSeconde,
        statistiques: lectureStats.parSeconde,
        coursesTerminees: COURSES_TERMINEES,
      }),
    );
  }
} finally {
  for (const enfant of enfants) enfant.kill();
  await rm(dossier, { recursive: true, force: true });
}
