/**
 * The stand-in service under load, side by side with a bare `node:http` server in the same run:
 * 50 keep-alive connections, each asking again as soon as it has its answer, spread over a few
 * worker threads so that the client is not the limit. Each server runs in a process of its own.
 *
 * 1. `GET /api/client/me/notifications/unread-count/` (the 60 s poll of the home shell) against the
 *    bare server's answer of the same size: requests per second, ratio, p50 and p99.
 * 2. `GET /api/client/courier/mission/` with 203 runs, asked as Chromium asks (gzip and brotli
 *    accepted): the whole answer each time, then as the runs tab asks again every 15 s with the
 *    `ETag` it was given (`If-None-Match`).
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
async function charger(adresse: string, chemin: string, entetes: Record<string, string>): Promise<Mesure> {
  const parTravailleur = Math.ceil(CONNEXIONS / TRAVAILLEURS);
  const resultats = await Promise.all(
    Array.from({ length: TRAVAILLEURS }, (_, i) => {
      const connexions = Math.min(parTravailleur, CONNEXIONS - i * parTravailleur);
      return new Promise<{ latences: number[]; octets: number; statuts: Record<number, number> }>((fini, echec) => {
        const travailleur = new Worker(new URL('./outils/charge.ts', import.meta.url), {
          workerData: { adresse, chemin, entetes, connexions, dureeMs: DUREE_MS },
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
  const service = await demarrer({ ZIMRELO_DONNEES: dossier, ZIMRELO_COURSES_SUPPLEMENTAIRES: String(COURSES_SUPPLEMENTAIRES) });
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

  const cas = {
    compteNu: [] as Mesure[],
    compte: [] as Mesure[],
    mission: [] as Mesure[],
    missionEtag: [] as Mesure[],
  };
  // One short round of each to warm the servers up, not counted.
  await charger(nu.adresse, '/', NAVIGATEUR);
  await charger(service.adresse, '/api/client/me/notifications/unread-count/', avecJeton);
  await charger(service.adresse, CHEMIN_MISSION, avecJeton);
  for (let tour = 0; tour < TOURS; tour++) {
    cas.compteNu.push(await charger(nu.adresse, '/api/client/me/notifications/unread-count/', NAVIGATEUR));
    cas.compte.push(await charger(service.adresse, '/api/client/me/notifications/unread-count/', avecJeton));
    cas.mission.push(await charger(service.adresse, CHEMIN_MISSION, avecJeton));
    if (etag !== null) cas.missionEtag.push(await charger(service.adresse, CHEMIN_MISSION, { ...avecJeton, 'If-None-Match': etag }));
  }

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
  ligne(`GET …/mission/ (${nombreCourses} courses, ${(tailleMission / 1024).toFixed(0)} Ko de JSON)`, resumer(cas.mission));
  const complete = resumer(cas.mission);
  const revalidee = etag === null ? null : resumer(cas.missionEtag);
  if (revalidee !== null) ligne('GET …/mission/ avec If-None-Match', revalidee);
  else console.log('  GET …/mission/ avec If-None-Match               (le service ne donne pas d’ETag)');
  if (process.env.BANC_RESUME) {
    await writeFile(
      process.env.BANC_RESUME,
      JSON.stringify({ compte: compte.parSeconde / compteNu.parSeconde, mission: complete.parSeconde, missionEtag: revalidee?.parSeconde ?? null, courses: nombreCourses }),
    );
  }
} finally {
  for (const enfant of enfants) enfant.kill();
  await rm(dossier, { recursive: true, force: true });
}
