/*
 * Starts the real server for a test and returns a handle to call it, sign in and shut it down.
 * `connecter` goes through `appeler`, which uses fetch unless a call must leave from a chosen
 * local address; both ways end in the same kind of Response, so the reading of the answer is
 * shared. Each handle must be closed with `fermer`, which stops the server before removing the
 * folder made for it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { creerServeur } from '../creerServeur.ts';
import type { OptionsServeur } from '../creerServeur.ts';

export interface ReponseEssai {
  statut: number;
  entetes: Headers;
  /** The parsed JSON body, or null when the body is not JSON. */
  corps: unknown;
}

export interface SessionEssai {
  access: string;
  refresh: string;
  client: Record<string, unknown>;
}

export interface ServiceEssai {
  adresse: string;
  dossier: string;
  /**
   * `corps` is serialised to JSON, while `brut` is sent as it stands, which allows malformed JSON;
   * `corps` wins when both are given. `depuis` is the local address to call from.
   */
  appeler(
    methode: string,
    chemin: string,
    options?: { corps?: unknown; brut?: string; jeton?: string; entetes?: Record<string, string>; depuis?: string },
  ): Promise<ReponseEssai>;
  connecter(telephone?: string, pin?: string): Promise<SessionEssai>;
  fermer(): Promise<void>;
}

/** The same exchange from another loopback address (127.x.y.z), as another client would. */
function envoyerDepuis(adresseLocale: string, methode: string, adresse: string, entetes: Record<string, string>, corps?: string): Promise<Response> {
  return new Promise((repondu, echoue) => {
    // fetch has no option for the local address, hence node:http; `agent: false` opens a new
    // connection for this call instead of taking one from a pool.
    const envoi = httpRequest(adresse, { method: methode, headers: entetes, localAddress: adresseLocale, agent: false }, (reponse) => {
      const morceaux: Buffer[] = [];
      reponse.on('data', (morceau: Buffer) => morceaux.push(morceau));
      reponse.on('end', () => {
        const recus = new Headers();
        // Headers that Node gives as arrays, such as set-cookie, are left out.
        for (const [cle, valeur] of Object.entries(reponse.headers)) if (typeof valeur === 'string') recus.set(cle, valeur);
        repondu(new Response(Buffer.concat(morceaux), { status: reponse.statusCode, headers: recus }));
      });
      reponse.on('error', echoue);
    });
    envoi.on('error', echoue);
    envoi.end(corps);
  });
}

/**
 * A real service on a free port with a fresh data folder (seeded with the
 * demo unless told otherwise), reached over HTTP like the application does.
 */
export async function demarrerServiceEssai(options: Partial<OptionsServeur> = {}): Promise<ServiceEssai> {
  const dossier = options.dossierDonnees ?? mkdtempSync(join(tmpdir(), 'zimrelo-essai-'));
  // Port 0 lets the system choose a free one. `dossierDonnees` comes last so that an option
  // explicitly set to undefined cannot undo the temporary folder.
  const serveur = await creerServeur({ modeDev: true, semer: true, port: 0, ...options, dossierDonnees: dossier });

  const appeler: ServiceEssai['appeler'] = async (methode, chemin, { corps, brut, jeton, entetes = {}, depuis } = {}) => {
    const envoi: Record<string, string> = { Accept: 'application/json', ...entetes };
    if (jeton !== undefined) envoi.Authorization = `Bearer ${jeton}`;
    let texte: string | undefined = brut;
    if (corps !== undefined) texte = JSON.stringify(corps);
    // Set for `brut` too, even an empty string, and after the caller's headers, so it replaces a
    // Content-Type given there in the same spelling.
    if (texte !== undefined) envoi['Content-Type'] = 'application/json; charset=utf-8';
    const reponse =
      depuis === undefined
        ? await fetch(serveur.adresse + chemin, { method: methode, headers: envoi, body: texte })
        : await envoyerDepuis(depuis, methode, serveur.adresse + chemin, envoi, texte);
    // Read as text first, so that an empty or non-JSON body becomes null below instead of failing
    // the call.
    const recu = await reponse.text();
    let lu: unknown;
    try {
      lu = JSON.parse(recu);
    } catch {
      lu = null;
    }
    return { statut: reponse.status, entetes: reponse.headers, corps: lu };
  };

  return {
    adresse: serveur.adresse,
    dossier,
    appeler,
    // The defaults are the phone number of the demo courier "complet" and the default demo PIN.
    async connecter(telephone = '0700000001', pin = '1234') {
      const { statut, corps } = await appeler('POST', '/api/client/auth/login/', { corps: { phone_number: telephone, password: pin } });
      if (statut !== 200) throw new Error(`Connexion refusée (${statut}) : ${JSON.stringify(corps)}`);
      return (corps as { data: SessionEssai }).data;
    },
    async fermer() {
      await serveur.fermer();
      // A folder supplied by the caller is kept, so another service can be started on the same
      // data.
      if (options.dossierDonnees === undefined) rmSync(dossier, { recursive: true, force: true });
    },
  };
}
