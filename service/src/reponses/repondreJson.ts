import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync, type BrotliOptions, type ZlibOptions } from 'node:zlib';
import { choisirEncodage, type Encodage } from './choisirEncodage.ts';
import { etiquetteDe } from './etiquetteDe.ts';

/** Below this, compressing or tagging an answer saves less than it costs: it goes out as it is. */
const TAILLE_MINIMALE = 1024;
const COMPRESSIONS_RETENUES = 128;
const compressions = new Map<string, Uint8Array<ArrayBuffer>>();
/** Answers seldom asked twice keep a few of their own, so that they never push the others out. */
const EPHEMERES_RETENUES = 16;
const ephemeres = new Map<string, Uint8Array<ArrayBuffer>>();
/**
 * Brotli quality of an answer seldom asked twice: on the mission of 200 runs (125 KB), 0.25 ms and
 * 13.4 KB against 0.6 ms and 12.7 KB at quality 2, and 1.1 ms at 5; gzip at level 1 is 0.5 ms and 15.6 KB.
 */
const QUALITE_EPHEMERE = 1;
const brotliEnFond = promisify<Uint8Array, BrotliOptions, Buffer>(brotliCompress);
const gzipEnFond = promisify<Uint8Array, ZlibOptions, Buffer>(gzip);

/** A JSON text ready to send, and its ETag when it was worked out already. */
export interface Json {
  readonly texte: string | Uint8Array;
  readonly etiquette?: string;
  /** An answer that is seldom the same twice (the mission from a moving courier): `repondreJsonEphemere` compresses it fast rather than small. */
  readonly ephemere?: boolean;
}

/**
 * Sends a JSON answer as a slow mobile link needs it:
 *
 * - a successful API read of 1 KB or more carries an `ETag` (a digest of its body, or of the
 *   pieces it was joined from, which name it as well) and
 *   `Cache-Control: private, no-cache`, so the WebView keeps it and asks again with
 *   `If-None-Match`; an answer that did not change is then a bodiless 304 (the runs tab asks
 *   every 15 s);
 * - an answer of 1 KB or more is compressed, brotli or gzip by `Accept-Encoding`; a tagged one is
 *   compressed once and kept by its tag.
 *
 * Smaller answers go out untouched, on the HTTP server's fastest path.
 */
export function repondreJson(c: Context, statut: ContentfulStatusCode, json: Json): Response {
  const envoi = preparer(c, statut, json);
  if ('reponse' in envoi) return envoi.reponse;
  const { corps, encodage, tag } = envoi;
  return c.body(compresse(corps, encodage, tag) as Uint8Array<ArrayBuffer>, statut);
}

/**
 * The same answer as `repondreJson`, for one seldom asked twice (`ephemere`): its compression runs
 * on libuv's threads, so that the event loop serves other requests meanwhile instead of waiting
 * for a fresh 100 KB to be compressed at each request.
 */
export async function repondreJsonEphemere(c: Context, statut: ContentfulStatusCode, json: Json): Promise<Response> {
  const envoi = preparer(c, statut, json);
  if ('reponse' in envoi) return envoi.reponse;
  const { corps, encodage, tag } = envoi;
  const cle = tag === null ? null : `${tag} ${encodage}`;
  let resultat = cle === null ? undefined : ephemeres.get(cle);
  if (resultat === undefined) {
    resultat = new Uint8Array(encodage === 'gzip' ? await gzipEnFond(corps, optionsGzip(true)) : await brotliEnFond(corps, optionsBrotli(corps, true)));
    if (cle !== null) retenir(ephemeres, EPHEMERES_RETENUES, cle, resultat);
  }
  return c.body(resultat as Uint8Array<ArrayBuffer>, statut);
}

/** Everything but the compression: the finished answer when it goes out as it is, or what to compress. */
function preparer(c: Context, statut: ContentfulStatusCode, { texte, etiquette }: Json): { reponse: Response } | { corps: Uint8Array; encodage: Encodage; tag: string | null } {
  const octets = typeof texte === 'string' ? null : texte;
  const taille = octets?.length ?? Buffer.byteLength(texte as string, 'utf8');
  if (taille < TAILLE_MINIMALE) return { reponse: c.body(texte as string, statut, { 'Content-Type': 'application/json' }) };

  const corps = octets ?? Buffer.from(texte as string, 'utf8');
  c.header('Content-Type', 'application/json');
  c.header('Vary', 'Accept-Encoding', { append: true });
  let tag: string | null = null;
  if (c.req.method === 'GET' && statut === 200 && c.req.path.startsWith('/api/')) {
    tag = etiquette ?? etiquetteDe(corps);
    c.header('ETag', tag);
    c.header('Cache-Control', 'private, no-cache');
    if (correspond(c.req.header('If-None-Match'), tag)) return { reponse: c.body(null, 304) };
  }
  const encodage = choisirEncodage(c.req.header('Accept-Encoding'));
  if (encodage === null) return { reponse: c.body(new Uint8Array(corps), statut) };
  c.header('Content-Encoding', encodage);
  return { corps, encodage, tag };
}

function optionsGzip(ephemere: boolean): ZlibOptions {
  return { level: ephemere ? 1 : 6 };
}

function optionsBrotli(corps: Uint8Array, ephemere: boolean): BrotliOptions {
  return {
    params: { [constants.BROTLI_PARAM_QUALITY]: ephemere ? QUALITE_EPHEMERE : 5, [constants.BROTLI_PARAM_SIZE_HINT]: corps.length, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT },
  };
}

function retenir(retenues: Map<string, Uint8Array<ArrayBuffer>>, plafond: number, cle: string, resultat: Uint8Array<ArrayBuffer>): void {
  if (retenues.size >= plafond) retenues.delete(retenues.keys().next().value!);
  retenues.set(cle, resultat);
}

function compresse(corps: Uint8Array, encodage: Encodage, etiquette: string | null): Uint8Array<ArrayBuffer> {
  const cle = etiquette === null ? null : `${etiquette} ${encodage}`;
  const retenue = cle === null ? undefined : compressions.get(cle);
  if (retenue !== undefined) return retenue;
  // Brotli at a quality that keeps up with requests (the build's files are pre-compressed at the highest).
  const resultat = new Uint8Array(encodage === 'gzip' ? gzipSync(corps, optionsGzip(false)) : brotliCompressSync(corps, optionsBrotli(corps, false)));
  if (cle !== null) retenir(compressions, COMPRESSIONS_RETENUES, cle, resultat);
  return resultat;
}

/** The weak comparison of If-None-Match: a list of tags, or "*". */
function correspond(entete: string | undefined, etiquette: string): boolean {
  if (entete === undefined) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return entete.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etiquette));
}
