import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RequeteRecue {
  readonly methode: string;
  /** Path and query as sent, e.g. "/api/client/courier/mission/?lat=5.3". */
  readonly adresse: string;
  readonly entetes: Readonly<Record<string, string | string[] | undefined>>;
  readonly corps: Buffer;
}

export interface ReponseEssai {
  readonly statut: number;
  readonly corps: unknown;
}

/** `'coupure'` drops the connection without an answer, as a network that fails. */
export type Repondeur = (requete: RequeteRecue) => ReponseEssai | 'coupure' | Promise<ReponseEssai | 'coupure'>;

/**
 * A real HTTP server on a free local port for tests of the exchanges: it records every request
 * and answers what the test decides. It answers the browser's cross-origin checks like the real
 * service, so component tests reach it from the test page's origin.
 */
export class ServeurEssai {
  readonly requetes: RequeteRecue[] = [];
  repondeur: Repondeur = () => ServeurEssai.succes();
  #serveur: Server | null = null;
  #adresseBase = '';

  /** The address to give `ClientApi`, ending in "/api". */
  get adresseBase(): string {
    return this.#adresseBase;
  }

  async demarrer(): Promise<string> {
    const serveur = createServer((req, res) => {
      res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, Accept-Language');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH');
      res.setHeader('Access-Control-Expose-Headers', 'Date');
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      const morceaux: Buffer[] = [];
      req.on('data', (m: Buffer) => morceaux.push(m));
      req.on('end', () => {
        const requete: RequeteRecue = { methode: req.method ?? '', adresse: req.url ?? '', entetes: req.headers, corps: Buffer.concat(morceaux) };
        this.requetes.push(requete);
        void Promise.resolve(this.repondeur(requete)).then((reponse) => {
          if (reponse === 'coupure') {
            req.socket.destroy();
            return;
          }
          res.writeHead(reponse.statut, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify(reponse.corps));
        });
      });
    });
    await new Promise<void>((r) => serveur.listen(0, '127.0.0.1', r));
    this.#serveur = serveur;
    this.#adresseBase = `http://127.0.0.1:${(serveur.address() as AddressInfo).port}/api`;
    return this.#adresseBase;
  }

  async arreter(): Promise<void> {
    const serveur = this.#serveur;
    if (serveur === null) return;
    this.#serveur = null;
    serveur.closeAllConnections();
    await new Promise<void>((r) => serveur.close(() => r()));
  }

  /** The success envelope around `data`. */
  static succes(data: unknown = null): ReponseEssai {
    return { statut: 200, corps: { success: true, data } };
  }

  /** A refusal envelope, with field errors when given. */
  static refus(statut: number, code: string, message = 'Refusé.', erreurs?: Record<string, unknown>): ReponseEssai {
    return { statut, corps: { success: false, message_code: code, message, ...(erreurs ? { errors: erreurs } : {}) } };
  }

  /** The body of a request read as JSON. */
  static json(requete: RequeteRecue): unknown {
    return JSON.parse(requete.corps.toString('utf-8'));
  }
}
