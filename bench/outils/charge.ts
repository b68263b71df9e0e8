/**
 * Load of one worker thread: `connexions` keep-alive connections, each sending its next GET as soon
 * as the previous answer is read whole, for `dureeMs`. Posts the latencies (ms) and the body bytes
 * received back to the parent. Several workers share the load, so that the client is not the limit.
 */
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

interface Ordre {
  adresse: string;
  chemin: string;
  /** When given, each request asks the next of these in turn (a courier who moves). */
  chemins?: string[];
  entetes: Record<string, string>;
  connexions: number;
  dureeMs: number;
}

const { adresse, chemin, chemins, entetes, connexions, dureeMs } = workerData as Ordre;
let suivant = 0;
const url = new URL(chemin, adresse);
const agent = new Agent({ keepAlive: true, maxSockets: connexions });
const latences: number[] = [];
let octets = 0;
let statuts: Record<number, number> = {};
const fin = performance.now() + dureeMs;

function une(): Promise<void> {
  return new Promise((fini, echec) => {
    const debut = performance.now();
    const path = chemins === undefined ? url.pathname + url.search : chemins[suivant++ % chemins.length]!;
    const req = request({ host: url.hostname, port: url.port, path, agent, headers: entetes }, (res) => {
      res.on('data', (morceau: Buffer) => (octets += morceau.length));
      res.on('end', () => {
        latences.push(performance.now() - debut);
        statuts[res.statusCode ?? 0] = (statuts[res.statusCode ?? 0] ?? 0) + 1;
        fini();
      });
      res.on('error', echec);
    });
    req.on('error', echec);
    req.end();
  });
}

async function boucle(): Promise<void> {
  while (performance.now() < fin) await une();
}

await Promise.all(Array.from({ length: connexions }, boucle));
agent.destroy();
parentPort!.postMessage({ latences, octets, statuts });
statuts = {};
