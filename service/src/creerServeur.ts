import { mkdirSync } from 'node:fs';
import { createServer, STATUS_CODES, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { join, resolve } from 'node:path';
import { getRequestListener, RequestError } from '@hono/node-server';
import { Hono } from 'hono';
import type { Context } from 'hono';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import { TrieRouter } from 'hono/router/trie-router';
import type { ContexteService } from './ContexteService.ts';
import type { EnvService } from './EnvService.ts';
import type { ModuleService } from './ModuleService.ts';
import { ErreurService } from './ErreurService.ts';
import { enveloppe } from './enveloppe.ts';
import { ouvrirBase } from './base/ouvrirBase.ts';
import { pinDemoParDefaut } from './demo/pinDemoParDefaut.ts';
import { semerDemo } from './demo/semerDemo.ts';
import { Jetons } from './securite/Jetons.ts';
import { gardeClient } from './securite/gardeClient.ts';
import { gardeDev } from './securite/gardeDev.ts';
import { lireSecret } from './securite/lireSecret.ts';
import { limiterConnexions } from './securite/limiterConnexions.ts';
import type { LimitesConnexions } from './securite/limiterConnexions.ts';
import { politiqueApplication } from './politiqueApplication.ts';
import { servirFichier } from './servirFichier.ts';
import { auth } from './comptes/auth.ts';
import { consoleDev } from './console/consoleDev.ts';
import { inscription } from './comptes/inscription.ts';
import { dev } from './demo/dev.ts';
import { medias } from './medias/medias.ts';
import { moi } from './coursiers/moi.ts';
import { reseau } from './reseau/reseau.ts';
import { notifications } from './notifications/notifications.ts';
import { courses } from './courses/courses.ts';
import { approvisionnements } from './approvisionnements/approvisionnements.ts';
import { positions } from './positions/positions.ts';
import { pilotage } from './pilotage/pilotage.ts';
import { tuiles } from './tuiles/tuiles.ts';
import { telechargements } from './versions/telechargements.ts';
import { profil } from './profil/profil.ts';
import { historique } from './activite/historique.ts';
import { statistiques } from './activite/statistiques.ts';
import { trajets } from './activite/trajets.ts';
import { recherchePdv } from './pdv/recherchePdv.ts';
import { adhesions } from './pdv/adhesions.ts';

/** Every module of the service, in mounting (and seeding) order. */
const MODULES: readonly ModuleService[] = [
  auth, inscription, moi, medias, dev, consoleDev, reseau, notifications, courses, approvisionnements, positions, pilotage, tuiles,
  telechargements, profil, historique, statistiques, trajets, recherchePdv, adhesions,
];

/** Where the application runs: the Android WebView, and the Vite development server. */
const ORIGINES_APPLICATION = ['https://localhost', 'capacitor://localhost', 'http://localhost:5173', 'http://127.0.0.1:5173'];

/** Paths that belong to the service itself, never to the web application. */
const PREFIXES_SERVICE = ['/api', '/dev', '/media', '/downloads', '/tuiles'];

export interface OptionsServeur {
  /** Folder of the database, the secret and the stored media; created when absent. */
  dossierDonnees: string;
  modeDev: boolean;
  /** Signing secret (at least 32 characters); generated and kept in the data folder when absent in development. */
  secret?: string;
  /** Lifetime of access tokens; 900 by default. */
  dureeAccesSecondes?: number;
  /** How long an exchanged refresh token may be exchanged again (concurrent renewals); 30 by default. */
  graceRenouvellementSecondes?: number;
  /** Folder of the built web application, served at "/". */
  dossierApplication?: string;
  /** 0 takes any free port. */
  port?: number;
  hote?: string;
  /** Seed the demo when the database is empty. */
  semer?: boolean;
  /** PIN of the demo couriers; "1234" by default. */
  pinDemo?: string;
  /** Origins allowed to call the API from a browser, besides the application's own. */
  originesSupplementaires?: readonly string[];
  /** Connection caps and time-outs; each one left out takes its default (`LIMITES_CONNEXIONS`). */
  connexions?: Partial<LimitesConnexions>;
}

/** A phone keeps a few connections open, a browser six at most: these leave room for many behind one address. */
export const LIMITES_CONNEXIONS: LimitesConnexions = {
  parSource: 512,
  total: 4096,
  delaiEntetesSecondes: 5,
  delaiSilenceSecondes: 10,
  // The application itself gives up on a write after 30 s.
  delaiRequeteSecondes: 60,
};

export interface ServeurZimrelo {
  /** Like "http://127.0.0.1:8080", without a final slash. */
  adresse: string;
  fermer(): Promise<void>;
}

/** Starts the stand-in Zimrelo service and resolves once it listens. */
export async function creerServeur(options: OptionsServeur): Promise<ServeurZimrelo> {
  const dureeAccesSecondes = options.dureeAccesSecondes ?? 900;
  if (!(dureeAccesSecondes > 0 && Number.isFinite(dureeAccesSecondes))) {
    throw new Error('La durée des jetons d’accès doit être un nombre de secondes positif.');
  }
  const pinDemo = options.pinDemo ?? pinDemoParDefaut;
  if (!/^\d{4}$/.test(pinDemo)) throw new Error('Le code PIN de démonstration doit compter 4 chiffres.');

  const dossierDonnees = resolve(options.dossierDonnees);
  const dossierMedias = join(dossierDonnees, 'media');
  mkdirSync(dossierMedias, { recursive: true });
  const secret = lireSecret(dossierDonnees, options.modeDev, options.secret);

  const base = ouvrirBase(dossierDonnees, [...MODULES.map((module) => module.schema), Jetons.schema]);
  const jetons = new Jetons(base, {
    secret,
    dureeAccesSecondes,
    graceRenouvellementSecondes: options.graceRenouvellementSecondes,
  });
  const contexte: ContexteService = {
    base,
    jetons,
    modeDev: options.modeDev,
    dossierDonnees,
    dossierMedias,
    pinDemo,
    modules: MODULES,
  };

  const app = new Hono<EnvService>();
  const politiqueCors = cors({
    origin: [...ORIGINES_APPLICATION, ...(options.originesSupplementaires ?? [])],
    allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    // The update check asks for a fresh manifest; an interrupted download asks for the rest of the file.
    allowHeaders: ['Authorization', 'Content-Type', 'Accept', 'Accept-Language', 'Cache-Control', 'Range', 'If-Range'],
    // The application measures how far the phone's clock is from the service's on `Date`.
    exposeHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges', 'ETag', 'Date'],
    maxAge: 600,
  });
  // Only a request from another origin carries Origin and needs the policy; applying it to the
  // others would rebuild each of their answers to add headers nobody reads.
  app.use('*', async (c, next) => {
    // The development actions and their console grant no other origin anything: no CORS there.
    const developpement = options.modeDev && ['/dev/', '/console'].some((prefixe) => c.req.path.startsWith(prefixe));
    if (c.req.header('Origin') !== undefined && !developpement) return politiqueCors(c, next);
    c.header('Vary', 'Origin');
    await next();
  });
  app.use('/api/client/*', gardeClient(jetons));
  if (options.modeDev) for (const chemin of ['/dev/*', '/console', '/console/*']) app.use(chemin, gardeDev());
  for (const module of MODULES) module.monter(app, contexte);

  // Known paths with their methods, to tell "no such path" (404) from "not with this method" (405).
  const methodesParChemin = new TrieRouter<string>();
  for (const route of app.routes) {
    if (route.method !== 'ALL') methodesParChemin.add('ALL', route.path, route.method);
  }
  const dossierApplication = options.dossierApplication === undefined ? undefined : resolve(options.dossierApplication);

  app.notFound((c) => {
    const chemin = c.req.path;
    if (!PREFIXES_SERVICE.some((prefixe) => chemin === prefixe || chemin.startsWith(`${prefixe}/`))) {
      const lecture = c.req.method === 'GET' || c.req.method === 'HEAD';
      if (dossierApplication !== undefined && lecture) return servirApplication(c, dossierApplication);
      return enveloppe.echec(c, 404, 'NOT_FOUND', 'Adresse inconnue.');
    }
    const methodes = [...new Set(methodesParChemin.match(c.req.method, chemin)[0].map(([methode]) => methode))];
    if (methodes.length > 0) {
      c.header('Allow', methodes.join(', '));
      return enveloppe.echec(c, 405, 'METHOD_NOT_ALLOWED', 'Cette opération n’est pas permise à cette adresse.');
    }
    return enveloppe.echec(c, 404, 'NOT_FOUND', 'Adresse inconnue.');
  });

  app.onError((erreur, c) => {
    if (erreur instanceof ErreurService) {
      return enveloppe.echec(c, erreur.statut, erreur.code, erreur.message, erreur.erreurs);
    }
    if (erreur instanceof HTTPException && erreur.status < 500) {
      return enveloppe.echec(c, 400, 'BAD_REQUEST', 'La requête est invalide.');
    }
    console.error(`Erreur sur ${c.req.method} ${c.req.path} :`, erreur);
    return enveloppe.echec(c, 500, 'SERVER_ERROR', 'Une erreur inattendue est survenue. Réessayez dans un instant.');
  });

  if (options.semer === true && baseVide(contexte)) semerDemo(contexte);

  const limites = { ...LIMITES_CONNEXIONS, ...options.connexions };
  const serveur = await ecouter(app, options.port ?? 0, options.hote ?? '127.0.0.1', limites).catch((erreur: unknown) => {
    base.fermer();
    throw erreur;
  });
  const { address, port } = serveur.address() as AddressInfo;
  const hote = address.includes(':') ? `[${address}]` : address;
  let fermeture: Promise<void> | undefined;
  return {
    adresse: `http://${hote}:${port}`,
    fermer() {
      fermeture ??= new Promise<void>((fini) => {
        serveur.close(() => fini());
        serveur.closeAllConnections();
      }).then(() => base.fermer());
      return fermeture;
    },
  };
}

/**
 * Requests refused by Node before any route sees them (headers too large, broken HTTP) get the
 * failure envelope too, instead of a bare status line.
 */
function refuserRequeteIllisible(erreur: NodeJS.ErrnoException, socket: Duplex): void {
  // As Node itself: nothing is written over an answer already on its way (the rest of a refused
  // upload, read as a new request, must not cut the refusal short).
  const enCours = (socket as Duplex & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (erreur.code === 'ECONNRESET' || !socket.writable || enCours?.headersSent === true) {
    socket.destroy();
    return;
  }
  const [statut, code, message] =
    erreur.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'HEADERS_TOO_LARGE', 'Les en-têtes de la requête sont trop volumineux.']
      : erreur.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'REQUEST_TIMEOUT', 'La requête a mis trop de temps à arriver.']
        : [400, 'BAD_REQUEST', 'La requête est invalide.'];
  const corps = JSON.stringify({ success: false, message_code: code, message, errors: {} });
  socket.end(
    `HTTP/1.1 ${statut} ${STATUS_CODES[statut]}\r\nContent-Type: application/json; charset=UTF-8\r\n` +
      `Content-Length: ${Buffer.byteLength(corps)}\r\nConnection: close\r\n\r\n${corps}`,
  );
}

function ecouter(app: Hono<EnvService>, port: number, hote: string, limites: LimitesConnexions): Promise<Server> {
  return new Promise((resoudre, rejeter) => {
    // A request whose address cannot be read (an encoded "..", a backslash) gets the envelope too.
    const ecoute = getRequestListener(app.fetch, { hostname: hote, errorHandler: (erreur) => reponseIllisible(erreur) });
    // Time-outs are checked every second, not every 30 s, so that they hold to the second.
    const serveur = createServer({ connectionsCheckingInterval: 1000 }, ecoute);
    limiterConnexions(serveur, limites);
    serveur.on('clientError', refuserRequeteIllisible);
    serveur.once('error', rejeter);
    serveur.once('listening', () => {
      serveur.off('error', rejeter);
      resoudre(serveur);
    });
    serveur.listen(port, hote);
  });
}

function reponseIllisible(erreur: unknown): Response {
  const [statut, code, message] =
    erreur instanceof RequestError
      ? [400, 'BAD_REQUEST', 'La requête est invalide.']
      : [500, 'SERVER_ERROR', 'Une erreur inattendue est survenue. Réessayez dans un instant.'];
  if (statut === 500) console.error('Erreur avant toute route :', erreur);
  return new Response(JSON.stringify({ success: false, message_code: code, message, errors: {} }), {
    status: statut,
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
  });
}

function baseVide({ base }: ContexteService): boolean {
  const tables = base.tous<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'");
  return tables.every(({ name }) => base.un(`SELECT 1 FROM "${name.replaceAll('"', '""')}" LIMIT 1`) === undefined);
}

/** A file of the built application, or its index page for the application's own paths (it routes in the browser). */
function servirApplication(c: Context, dossier: string): Response {
  const chemin = c.req.path.slice(1);
  const sansCorps = c.req.method === 'HEAD';
  const encodages = c.req.header('Accept-Encoding');
  // Built assets carry a content hash in their names, so they never change under the same address.
  const cache = chemin.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
  const fichier = chemin === '' ? null : servirFichier(dossier, chemin, { cache, sansCorps, encodages });
  if (fichier !== null) return avecPolitique(fichier, dossier);
  const dernier = chemin.split('/').pop() ?? '';
  const index = dernier.includes('.') ? null : servirFichier(dossier, 'index.html', { sansCorps, encodages });
  if (index !== null) return avecPolitique(index, dossier);
  return c.text(
    dernier.includes('.') ? 'Fichier introuvable.' : 'L’application n’est pas construite : lancez « npm start », ou « npx vite build --mode demo ».',
    404,
  );
}

/** Pages of the application carry its Content-Security-Policy. */
function avecPolitique(reponse: Response, dossier: string): Response {
  if (reponse.headers.get('Content-Type')?.startsWith('text/html')) reponse.headers.set('Content-Security-Policy', politiqueApplication(dossier));
  return reponse;
}
