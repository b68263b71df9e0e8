import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RequeteRecue {
  methode: string;
  chemin: string;
  entetes: IncomingMessage['headers'];
  corps: unknown;
}

export interface ReponseScenario {
  statut?: number;
  corps: unknown;
  /** Milliseconds before answering, to hold a screen busy. */
  delai?: number;
}

/**
 * A small HTTP service whose answers each test chooses, path by path, reached by the real
 * `ClientApi` over a socket. It answers the browser's cross-origin checks like the real one.
 */
export class ServeurScenarise {
  readonly recues: RequeteRecue[] = [];
  readonly #reponses = new Map<string, ReponseScenario[]>();
  readonly #serveur = createServer((req, res) => this.#traiter(req, res));
  adresseBase = '';

  async demarrer(): Promise<this> {
    await new Promise<void>((pret) => this.#serveur.listen(0, '127.0.0.1', pret));
    this.adresseBase = `http://127.0.0.1:${(this.#serveur.address() as AddressInfo).port}/api`;
    return this;
  }

  /** Answers of one path, in order; the last one repeats. */
  repondre(chemin: string, ...reponses: ReponseScenario[]): void {
    this.#reponses.set(chemin, reponses);
  }

  vider(): void {
    this.#reponses.clear();
    this.recues.length = 0;
  }

  recuesSur(chemin: string): RequeteRecue[] {
    return this.recues.filter((r) => r.chemin === chemin);
  }

  async arreter(): Promise<void> {
    this.#serveur.closeAllConnections();
    await new Promise<void>((fini) => this.#serveur.close(() => fini()));
  }

  #traiter(req: IncomingMessage, res: ServerResponse): void {
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, Accept-Language');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const morceaux: Buffer[] = [];
    req.on('data', (m: Buffer) => morceaux.push(m));
    req.on('end', () => {
      const chemin = (req.url ?? '').replace(/^\/api/, '').split('?')[0]!;
      const texte = Buffer.concat(morceaux).toString('utf8');
      let corps: unknown;
      try {
        corps = texte === '' ? null : JSON.parse(texte);
      } catch {
        corps = texte;
      }
      this.recues.push({ methode: req.method ?? '', chemin, entetes: req.headers, corps });
      const file = this.#reponses.get(chemin) ?? [];
      const reponse = (file.length > 1 ? file.shift() : file[0]) ?? { statut: 404, corps: { success: false, message: 'Adresse inconnue.' } };
      const envoyer = () => {
        res.writeHead(reponse.statut ?? 200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(reponse.corps));
      };
      if (reponse.delai) setTimeout(envoyer, reponse.delai);
      else envoyer();
    });
  }
}

/** The envelope of a success. */
export function succes(data: unknown): ReponseScenario {
  return { corps: { success: true, data } };
}

/** The envelope of a refusal. */
export function refus(statut: number, code: string, message: string, errors: Record<string, unknown> = {}): ReponseScenario {
  return { statut, corps: { success: false, message_code: code, message, errors } };
}
