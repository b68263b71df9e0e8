import { createReadStream, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import { choisirEncodage, type Encodage } from './reponses/choisirEncodage.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.apk': 'application/vnd.android.package-archive',
  '.wasm': 'application/wasm',
};

export interface OptionsFichier {
  /** Only these extensions are served (lower case, with the dot); all known ones when absent. */
  extensions?: readonly string[];
  cache?: string;
  /** For HEAD: the headers alone, without opening the file. */
  sansCorps?: boolean;
  /**
   * The request's Accept-Encoding: a file built with pre-compressed copies beside it ("x.js.br",
   * "x.js.gz") is sent as the best copy the client takes.
   */
  encodages?: string | null;
}

const EXTENSIONS_ENCODAGES: Record<Encodage, string> = { br: '.br', gzip: '.gz' };

function tailleFichier(chemin: string): number | null {
  try {
    const infos = statSync(chemin);
    return infos.isFile() ? infos.size : null;
  } catch {
    return null;
  }
}

/**
 * The response for one file below `racine`, or null when there is no such
 * file there. `chemin` is the URL path below the root, still percent-encoded;
 * anything that would leave the root (.., encoded separators, NUL) is refused.
 */
export function servirFichier(racine: string, chemin: string, options: OptionsFichier = {}): Response | null {
  let decode: string;
  try {
    decode = decodeURIComponent(chemin);
  } catch {
    return null;
  }
  const segments = decode.split('/');
  if (decode.includes('\0') || decode.includes('\\') || segments.some((s) => s === '..' || s === '.')) return null;
  const base = resolve(racine);
  const complet = resolve(base, ...segments.filter((s) => s !== ''));
  if (!complet.startsWith(base + sep)) return null;
  const extension = extname(complet).toLowerCase();
  const type = TYPES[extension];
  if (type === undefined || (options.extensions !== undefined && !options.extensions.includes(extension))) return null;
  const taille = tailleFichier(complet);
  if (taille === null) return null;
  const entetes: Record<string, string> = {
    'Content-Type': type,
    'Content-Length': String(taille),
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': options.cache ?? 'no-cache',
  };
  let envoye = complet;
  const copies = (['br', 'gzip'] as const).filter((encodage) => tailleFichier(complet + EXTENSIONS_ENCODAGES[encodage]) !== null);
  if (copies.length > 0) {
    entetes.Vary = 'Accept-Encoding';
    const encodage = choisirEncodage(options.encodages, copies);
    if (encodage !== null) {
      envoye = complet + EXTENSIONS_ENCODAGES[encodage];
      entetes['Content-Encoding'] = encodage;
      entetes['Content-Length'] = String(tailleFichier(envoye));
    }
  }
  const flux = options.sansCorps === true ? null : (Readable.toWeb(createReadStream(envoye)) as ReadableStream<Uint8Array>);
  return new Response(flux, { headers: entetes });
}
