import { ApiException, MESSAGE_DEFAUT_4XX, MESSAGE_DEFAUT_5XX, MESSAGE_DELAI, MESSAGE_RESEAU, relancerSaufApi } from './ApiException';
import type { FichierEnvoye } from './FichierEnvoye';
import { noterDateService } from './horlogeService';
import { laisserPasser } from './journal/journalEchecs';
import { estObjetJson, type ObjetJson } from './ObjetJson';
import { reglages } from './reglages';
import { TypeErreurApi } from './TypeErreurApi';

export type MethodeEcriture = 'POST' | 'PUT' | 'PATCH';

export interface OptionsClientApi {
  adresseBase: string;
  delaiLecture: number;
  delaiEcriture: number;
  pauseAvantNouvelEssai: number;
}

class DelaiDepasse extends Error {
  override readonly name = 'DelaiDepasse';
}

/** How many recent read addresses keep their last answer. */
const LECTURES_RETENUES = 24;

const decodeurUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The one HTTP client of the application. Every failure, whatever its cause, reaches the caller
 * as an `ApiException`; the bearer token is always given by the caller.
 */
export class ClientApi {
  readonly adresseBase: string;
  readonly #options: OptionsClientApi;
  /**
   * The last successful answer of each recent read address, for each bearer token. A periodic
   * read whose answer did not change gets the very object it got before (answers are never
   * modified), so that what was read from it need not be read again, nor drawn again. Kept by
   * token: the same address answers each courier his own, and an ETag says nothing across them.
   */
  readonly #dernieres = new Map<string, { texte: string | null; etiquette: string | null; corps: ObjetJson }>();

  constructor(options: Partial<OptionsClientApi> = {}) {
    this.#options = {
      adresseBase: options.adresseBase ?? reglages.adresseBase,
      delaiLecture: options.delaiLecture ?? reglages.delaiLecture,
      delaiEcriture: options.delaiEcriture ?? reglages.delaiEcriture,
      pauseAvantNouvelEssai: options.pauseAvantNouvelEssai ?? reglages.pauseAvantNouvelEssai,
    };
    this.adresseBase = this.#options.adresseBase.replace(/\/+$/, '');
  }

  /** GET; gives the answer's "data" object. */
  async lire(chemin: string, jeton?: string | null): Promise<ObjetJson> {
    return donnees(await this.lireEnveloppe(chemin, jeton));
  }

  /** GET; gives the whole answer, for the callers that read lists or paging. */
  async lireEnveloppe(chemin: string, jeton?: string | null, requete?: Readonly<Record<string, string>>): Promise<ObjetJson> {
    const adresse = this.#adresse(chemin, requete);
    const memoire = `${jeton ?? ''} ${adresse}`;
    const essayer = () => this.#echanger(adresse, { method: 'GET', headers: entetes(jeton) }, this.#options.delaiLecture, memoire);
    try {
      return await essayer();
    } catch (erreur) {
      relancerSaufApi(erreur);
      const type = erreur.typeErreur;
      if (type !== TypeErreurApi.reseau && type !== TypeErreurApi.serveur) throw erreur;
      await pause(this.#options.pauseAvantNouvelEssai);
      return essayer();
    }
  }

  /** JSON write; gives the answer's "data" object. Never retried. */
  async ecrire(chemin: string, corps: ObjetJson, jeton?: string | null, methode: MethodeEcriture = 'POST'): Promise<ObjetJson> {
    const en = entetes(jeton);
    en['Content-Type'] = 'application/json; charset=utf-8';
    const reponse = await this.#echanger(
      this.#adresse(chemin),
      { method: methode, headers: en, body: JSON.stringify(corps) },
      this.#options.delaiEcriture,
    );
    return donnees(reponse);
  }

  /** Multipart upload: text fields first, then the files in order. Never retried. */
  async televerser(
    chemin: string,
    fichiers: readonly FichierEnvoye[],
    jeton: string | null | undefined,
    champsTexte: Readonly<Record<string, string>> = {},
    methode: 'POST' | 'PUT' = 'POST',
  ): Promise<ObjetJson> {
    const formulaire = new FormData();
    for (const [nom, valeur] of Object.entries(champsTexte)) formulaire.append(nom, valeur);
    for (const fichier of fichiers) {
      const blob = new Blob([fichier.contenu as Uint8Array<ArrayBuffer>], { type: fichier.typeContenu });
      formulaire.append(fichier.champ, blob, fichier.nomFichier);
    }
    const reponse = await this.#echanger(
      this.#adresse(chemin),
      { method: methode, headers: entetes(jeton), body: formulaire },
      this.#options.delaiEcriture,
    );
    return donnees(reponse);
  }

  /** Forgets every answer kept: nothing of a courier who is gone stays in memory. */
  oublierLectures(): void {
    this.#dernieres.clear();
  }

  #adresse(chemin: string, requete?: Readonly<Record<string, string>>): string {
    const adresse = this.adresseBase + chemin;
    if (requete === undefined || Object.keys(requete).length === 0) return adresse;
    return `${adresse}?${new URLSearchParams(requete).toString()}`;
  }

  /** `memoire`: where to keep and find the last answer, for reads (the token and the address). */
  async #echanger(adresse: string, init: RequestInit, delai: number, memoire?: string): Promise<ObjetJson> {
    const arret = new AbortController();
    const minuteur = setTimeout(() => arret.abort(new DelaiDepasse()), delai);
    let reponse: Response;
    const envoi = Date.now();
    try {
      reponse = await fetch(adresse, { ...init, signal: arret.signal });
      // Every answer, refusals included, tells the service's time.
      noterDateService(reponse.headers.get('Date'), envoi, Date.now());
    } catch (erreur) {
      throw arret.signal.aborted ? echecDelai(erreur) : echecReseau(erreur);
    } finally {
      // The limit bounds the wait for the status and headers; the body has its own, below.
      clearTimeout(minuteur);
    }

    // An answer whose ETag (a digest of its body) is the one already applied is the same text:
    // the periodic reads of an unchanged day are neither decoded nor compared again.
    const etiquette = reponse.headers.get('ETag');
    const precedente = memoire === undefined ? undefined : this.#dernieres.get(memoire);
    if (reponse.status === 200 && etiquette !== null && precedente?.etiquette === etiquette) {
      reponse.body?.cancel().catch(laisserPasser('api: abandon d’un corps déjà lu'));
      this.#retenir(memoire!, precedente.texte, etiquette, precedente.corps);
      return precedente.corps;
    }

    let octets: Uint8Array;
    try {
      octets = await lireSansInactivite(reponse, arret, delai);
    } catch (erreur) {
      throw arret.signal.aborted ? echecDelai(erreur) : echecReseau(erreur);
    }
    const texte = texteUtf8(octets);
    const corps = precedente !== undefined && texte !== null && precedente.texte === texte ? precedente.corps : lireCorps(texte);
    if (reponse.status >= 200 && reponse.status <= 299 && corps.success === true) {
      if (memoire !== undefined && texte !== null) this.#retenir(memoire, texte, etiquette, corps);
      return corps;
    }
    throw exceptionDepuis(reponse.status, corps);
  }

  #retenir(memoire: string, texte: string | null, etiquette: string | null, corps: ObjetJson): void {
    // The most recent last: the oldest address is the first forgotten.
    this.#dernieres.delete(memoire);
    this.#dernieres.set(memoire, { texte, etiquette, corps });
    if (this.#dernieres.size > LECTURES_RETENUES) this.#dernieres.delete(this.#dernieres.keys().next().value!);
  }
}

function entetes(jeton: string | null | undefined): Record<string, string> {
  const en: Record<string, string> = { Accept: 'application/json', 'Accept-Language': 'fr' };
  if (jeton != null) en.Authorization = `Bearer ${jeton}`;
  return en;
}

function donnees(reponse: ObjetJson): ObjetJson {
  return estObjetJson(reponse.data) ? reponse.data : {};
}

/**
 * The whole body, each wait for its next bytes bounded by `delai`: a server that sends its
 * headers and then stalls does not hold the exchange for ever, while a slow but steady answer
 * is read to its end.
 */
async function lireSansInactivite(reponse: Response, arret: AbortController, delai: number): Promise<Uint8Array> {
  const lecteur = reponse.body?.getReader();
  if (lecteur === undefined) return new Uint8Array(0);
  const morceaux: Uint8Array[] = [];
  let taille = 0;
  let minuteur = setTimeout(() => arret.abort(new DelaiDepasse()), delai);
  try {
    for (;;) {
      const { done, value } = await lecteur.read();
      clearTimeout(minuteur);
      if (done) break;
      morceaux.push(value);
      taille += value.length;
      minuteur = setTimeout(() => arret.abort(new DelaiDepasse()), delai);
    }
  } finally {
    clearTimeout(minuteur);
  }
  const octets = new Uint8Array(taille);
  let position = 0;
  for (const morceau of morceaux) {
    octets.set(morceau, position);
    position += morceau.length;
  }
  return octets;
}

function texteUtf8(octets: Uint8Array): string | null {
  try {
    return decodeurUtf8.decode(octets);
  } catch {
    return null;
  }
}

function lireCorps(texte: string | null): ObjetJson {
  if (texte === null) return {};
  try {
    const valeur: unknown = JSON.parse(texte);
    return estObjetJson(valeur) ? valeur : {};
  } catch {
    return {};
  }
}

function texteDe(valeur: unknown): string {
  if (typeof valeur === 'string') return valeur;
  if (valeur === null || valeur === undefined) return '';
  return typeof valeur === 'object' ? JSON.stringify(valeur) : String(valeur);
}

function exceptionDepuis(statut: number, corps: ObjetJson): ApiException {
  const source = estObjetJson(corps.errors) ? corps.errors : corps.fields;
  const champs: Record<string, string> = {};
  let essaisRestants: number | null = null;
  if (estObjetJson(source)) {
    for (const [cle, valeur] of Object.entries(source)) {
      if (cle === 'attempts_left') continue;
      const texte = Array.isArray(valeur) ? valeur.map(texteDe).join(' ') : texteDe(valeur);
      if (texte !== '') champs[cle] = texte;
    }
    const essais = source.attempts_left;
    if (typeof essais === 'number' && Number.isInteger(essais)) essaisRestants = essais;
  }
  return new ApiException({
    code: typeof corps.message_code === 'string' ? corps.message_code : `HTTP_${statut}`,
    message: typeof corps.message === 'string' ? corps.message : statut < 500 ? MESSAGE_DEFAUT_4XX : MESSAGE_DEFAUT_5XX,
    statut,
    champs,
    essaisRestants,
  });
}

function echecDelai(cause: unknown): ApiException {
  return new ApiException({ code: 'NETWORK_TIMEOUT', message: MESSAGE_DELAI, cause });
}

function echecReseau(cause: unknown): ApiException {
  return new ApiException({ code: 'NETWORK_ERROR', message: MESSAGE_RESEAU, cause });
}

function pause(ms: number): Promise<void> {
  return new Promise((resoudre) => setTimeout(resoudre, ms));
}

let instance: ClientApi | undefined;

/** The shared client, created on first use. */
export function clientApi(): ClientApi {
  instance ??= new ClientApi();
  return instance;
}

/** When the courier changes (sign-out, another courier signing in), the answers read for the one before go. */
export function oublierLecturesRetenues(): void {
  instance?.oublierLectures();
}

/** Points the shared client elsewhere (tests, or a setting read at start). */
export function installerClientApi(client: ClientApi): void {
  instance = client;
}
