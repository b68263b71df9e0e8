import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** For a page built without a policy of its own (an old build): the bundle's own files only. */
const PAR_DEFAUT = "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; img-src 'self' data: blob:; object-src 'none'; base-uri 'self'";

const lues = new Map<string, { modifie: number; politique: string }>();

function decoderAttribut(texte: string): string {
  return texte.replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
}

/**
 * The Content-Security-Policy header of the built application's pages: the policy that the build
 * wrote into its index page, so that header and page never disagree, plus what only a header
 * can say (no framing by another site).
 */
export function politiqueApplication(dossierApplication: string): string {
  const index = join(dossierApplication, 'index.html');
  let modifie: number;
  try {
    modifie = statSync(index).mtimeMs;
  } catch {
    return `${PAR_DEFAUT}; frame-ancestors 'none'`;
  }
  const connue = lues.get(index);
  if (connue?.modifie === modifie) return connue.politique;
  const page = readFileSync(index, 'utf8');
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(page);
  const politique = `${meta === null ? PAR_DEFAUT : decoderAttribut(meta[1]!)}; frame-ancestors 'none'`;
  lues.set(index, { modifie, politique });
  return politique;
}
