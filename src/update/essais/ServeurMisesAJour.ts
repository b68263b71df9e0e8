import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The "/downloads/" side of the service on a real local port, with the faults of a poor network
 * at hand: a package sent without its length, a connection cut half-way, a manifest that never
 * comes. Every request is kept with its "Range" header.
 */
export class ServeurMisesAJour {
  /**
   * The manifest: its JSON, its exact bytes, 'pendre' to hold the answer back, or 'pendreCorps'
   * to send the headers and the start of the body, then nothing more.
   */
  manifeste: unknown = null;
  statutManifeste = 200;
  typeManifeste = 'application/json; charset=utf-8';
  readonly paquets = new Map<string, Uint8Array>();
  /** Sends packages without "Content-Length" (chunked). */
  sansLongueur = false;
  /** Answers "Range" requests with 206; otherwise always the whole file. */
  plages = true;
  /** Cuts the next package transfer after this many bytes. */
  couperApres: number | null = null;
  /** Sends this many bytes of the next package, then holds the rest until `relacher`. */
  retenirApres: number | null = null;
  readonly requetes: { chemin: string; plage: string | undefined; entetes: IncomingMessage['headers'] }[] = [];
  #serveur: Server | null = null;
  #enAttente: ServerResponse[] = [];
  #retenues: (() => void)[] = [];
  #surRequete: (() => void) | null = null;
  origine = '';

  async demarrer(): Promise<string> {
    const serveur = createServer((req, res) => this.#repondre(req, res));
    await new Promise<void>((r) => serveur.listen(0, '127.0.0.1', r));
    this.#serveur = serveur;
    this.origine = `http://127.0.0.1:${(serveur.address() as AddressInfo).port}`;
    return this.origine;
  }

  async arreter(): Promise<void> {
    const serveur = this.#serveur;
    this.#serveur = null;
    if (serveur === null) return;
    serveur.closeAllConnections();
    await new Promise<void>((r) => serveur.close(() => r()));
  }

  /** Resolves when the next request has arrived. */
  prochaineRequete(): Promise<void> {
    return new Promise((r) => {
      this.#surRequete = r;
    });
  }

  /** Lets go of the manifests held back (they fail), and sends the rest of the packages held back. */
  relacher(): void {
    for (const res of this.#enAttente) {
      if (res.headersSent) res.destroy();
      else res.writeHead(503).end();
    }
    this.#enAttente = [];
    for (const finir of this.#retenues) finir();
    this.#retenues = [];
  }

  #repondre(req: IncomingMessage, res: ServerResponse): void {
    // Component tests reach it from the test page's origin.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Cache-Control, Range');
    res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const chemin = decodeURIComponent((req.url ?? '').split('?')[0]!);
    this.requetes.push({ chemin, plage: req.headers.range, entetes: req.headers });
    const prevenir = this.#surRequete;
    this.#surRequete = null;
    prevenir?.();
    if (chemin === '/downloads/livreur-version.json') {
      if (this.manifeste === 'pendre' || this.manifeste === 'pendreCorps') {
        if (this.manifeste === 'pendreCorps') res.writeHead(200, { 'Content-Type': this.typeManifeste }).write('{"build":');
        this.#enAttente.push(res);
        return;
      }
      res.writeHead(this.statutManifeste, { 'Content-Type': this.typeManifeste });
      const m = this.manifeste;
      res.end(m instanceof Uint8Array ? m : typeof m === 'string' ? m : JSON.stringify(m));
      return;
    }
    const paquet = this.paquets.get(chemin.replace(/^\/downloads\//, ''));
    if (paquet === undefined) {
      res.writeHead(404).end();
      return;
    }
    const plage = this.plages ? /^bytes=(\d+)-$/.exec(req.headers.range ?? '') : null;
    const debut = plage === null ? 0 : Number(plage[1]);
    if (debut >= paquet.byteLength && plage !== null) {
      res.writeHead(416, { 'Content-Range': `bytes */${paquet.byteLength}` }).end();
      return;
    }
    const corps = paquet.subarray(debut);
    const entetes: Record<string, string> = { 'Content-Type': 'application/vnd.android.package-archive' };
    if (!this.sansLongueur) entetes['Content-Length'] = String(corps.byteLength);
    if (plage !== null) entetes['Content-Range'] = `bytes ${debut}-${paquet.byteLength - 1}/${paquet.byteLength}`;
    res.writeHead(plage === null ? 200 : 206, entetes);
    const coupure = this.couperApres;
    this.couperApres = null;
    const retenue = this.retenirApres;
    this.retenirApres = null;
    if (retenue !== null) {
      res.write(corps.subarray(0, retenue));
      this.#retenues.push(() => res.end(corps.subarray(retenue)));
      return;
    }
    if (coupure === null) {
      // In several writes, so that progress is reported along the way.
      for (let i = 0; i < corps.byteLength; i += 16_384) res.write(corps.subarray(i, i + 16_384));
      res.end();
      return;
    }
    res.write(corps.subarray(0, coupure), () => setTimeout(() => res.destroy(), 20));
  }
}
