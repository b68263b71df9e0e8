import { createReadStream, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';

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
  let taille: number;
  try {
    const infos = statSync(complet);
    if (!infos.isFile()) return null;
    taille = infos.size;
  } catch {
    return null;
  }
  const flux = options.sansCorps === true ? null : (Readable.toWeb(createReadStream(complet)) as ReadableStream<Uint8Array>);
  return new Response(flux, {
    headers: {
      'Content-Type': type,
      'Content-Length': String(taille),
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': options.cache ?? 'no-cache',
    },
  });
}
