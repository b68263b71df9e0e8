import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { choisirEncodage, type Encodage } from './choisirEncodage.ts';

type Traitement<A extends unknown[]> = (requete: Request, ...reste: A) => Response | Promise<Response>;

/** The service's own answers, built at each request; files are served pre-compressed by `servirFichier`. */
const PREFIXES_DYNAMIQUES = ['/api/', '/dev/', '/console'];
const COMPRESSIBLES = /^(application\/(json|javascript|manifest\+json)|text\/|image\/svg\+xml)/i;
/** Below this, compressing saves less than it costs. */
const TAILLE_MINIMALE = 1024;
const COMPRESSIONS_RETENUES = 128;

/**
 * Answers as a slow mobile link needs them, around the service's handler:
 *
 * - every successful API read carries an `ETag` (a digest of its body) and `Cache-Control:
 *   private, no-cache`, so the WebView keeps the answer and asks again with `If-None-Match`; an
 *   answer that did not change is then a bodiless 304 (the runs tab asks every 15 s);
 * - the service's own answers of 1 KB or more are compressed, brotli or gzip by `Accept-Encoding`.
 *   A read that did not change is compressed once: the result is kept by its `ETag`.
 */
export function optimiserReponses<A extends unknown[]>(traiter: Traitement<A>): Traitement<A> {
  const compressions = new Map<string, Buffer>();
  return async (requete, ...reste) => {
    const reponse = await traiter(requete, ...reste);
    const chemin = new URL(requete.url).pathname;
    if (!PREFIXES_DYNAMIQUES.some((prefixe) => chemin.startsWith(prefixe))) return reponse;
    const type = reponse.headers.get('content-type') ?? '';
    if (reponse.body === null || reponse.headers.has('content-encoding') || !COMPRESSIBLES.test(type)) return reponse;

    const corps = Buffer.from(await reponse.arrayBuffer());
    const entetes = new Headers(reponse.headers);
    entetes.append('Vary', 'Accept-Encoding');
    let etiquette: string | null = null;
    if (requete.method === 'GET' && reponse.status === 200 && chemin.startsWith('/api/')) {
      etiquette = `W/"${createHash('sha1').update(corps).digest('base64url')}"`;
      entetes.set('ETag', etiquette);
      entetes.set('Cache-Control', 'private, no-cache');
      if (correspond(requete.headers.get('if-none-match'), etiquette)) {
        entetes.delete('Content-Type');
        entetes.delete('Content-Length');
        return new Response(null, { status: 304, headers: entetes });
      }
    }

    const encodage = corps.length >= TAILLE_MINIMALE ? choisirEncodage(requete.headers.get('accept-encoding')) : null;
    let envoye: Buffer = corps;
    if (encodage !== null) {
      const cle = etiquette === null ? null : `${etiquette} ${encodage}`;
      const retenue = cle === null ? undefined : compressions.get(cle);
      envoye = retenue ?? compresser(corps, encodage);
      if (cle !== null && retenue === undefined) {
        if (compressions.size >= COMPRESSIONS_RETENUES) compressions.delete(compressions.keys().next().value!);
        compressions.set(cle, envoye);
      }
      entetes.set('Content-Encoding', encodage);
    }
    entetes.set('Content-Length', String(envoye.length));
    return new Response(new Uint8Array(envoye), { status: reponse.status, statusText: reponse.statusText, headers: entetes });
  };
}

/** Brotli at a quality that keeps up with requests (the files are pre-compressed at the highest). */
function compresser(corps: Buffer, encodage: Encodage): Buffer {
  if (encodage === 'gzip') return gzipSync(corps, { level: 6 });
  return brotliCompressSync(corps, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: corps.length, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT },
  });
}

/** The weak comparison of If-None-Match: a list of tags, or "*". */
function correspond(entete: string | null, etiquette: string): boolean {
  if (entete === null) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return entete.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etiquette));
}
