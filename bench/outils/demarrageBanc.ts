/** What the start benches share: the stand-in they serve a build from, the distant API in front of it, a signed-in courier. */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer as serveurHttp, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createInterface } from 'node:readline';

type Json = Record<string, unknown>;

/** A stand-in in a child process serving the build in `application`, with `courses` more runs in the demo courier's mission. */
export async function demarrerService(application: string, donnees: string, courses: number): Promise<{ adresse: string; processus: ChildProcess }> {
  const processus = spawn(process.execPath, [new URL('./serviceEnfant.ts', import.meta.url).pathname], {
    env: { ...process.env, ZIMRELO_DONNEES: donnees, ZIMRELO_APPLICATION: application, ZIMRELO_COURSES_SUPPLEMENTAIRES: String(courses) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  for await (const ligne of createInterface({ input: processus.stdout! })) {
    if (ligne.startsWith('{')) return { adresse: (JSON.parse(ligne) as { adresse: string }).adresse, processus };
  }
  throw new Error('le service du banc ne s’est pas lancé');
}

/**
 * A proxy in front of a stand-in that holds every API request `latence` ms before passing it on (one
 * round trip to a distant service) and passes the application's files at once.
 */
export function apiDistante(adresse: string, latence: number): Promise<{ adresse: string; fermer: () => void }> {
  const cible = new URL(adresse);
  const serveur = serveurHttp((entree, sortie) => {
    const transmettre = () => {
      const vers = request(
        { host: cible.hostname, port: cible.port, path: entree.url, method: entree.method, headers: entree.headers },
        (reponse) => {
          sortie.writeHead(reponse.statusCode ?? 502, reponse.headers);
          reponse.pipe(sortie);
        },
      );
      vers.on('error', () => sortie.destroy());
      entree.pipe(vers);
    };
    if (entree.url?.startsWith('/api/')) setTimeout(transmettre, latence);
    else transmettre();
  });
  return new Promise((fini) =>
    serveur.listen(0, '127.0.0.1', () =>
      fini({ adresse: `http://127.0.0.1:${(serveur.address() as AddressInfo).port}`, fermer: () => serveur.close() }),
    ),
  );
}

/** The demo courier's session, as the application stores it once he signed in. */
export async function ouvrirSession(adresse: string): Promise<Json> {
  const connexion = await fetch(`${adresse}/api/client/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone_number: '0700000001', password: '1234' }),
  });
  return ((await connexion.json()) as { data: Json }).data;
}
