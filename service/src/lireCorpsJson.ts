import type { Context } from 'hono';
import { ErreurService } from './ErreurService.ts';

const LIMITE_OCTETS = 1024 * 1024;

/**
 * Reads a JSON object body. An empty body counts as an empty object, so that a
 * missing field is reported field by field rather than as a broken request.
 */
export async function lireCorpsJson(c: Context): Promise<Record<string, unknown>> {
  const flux = c.req.raw.body;
  if (flux === null) return {};
  const morceaux: Uint8Array[] = [];
  let taille = 0;
  for await (const morceau of flux) {
    taille += morceau.byteLength;
    if (taille > LIMITE_OCTETS) {
      throw new ErreurService(413, 'PAYLOAD_TOO_LARGE', 'La requête est trop volumineuse.');
    }
    morceaux.push(morceau);
  }
  if (taille === 0) return {};
  let valeur: unknown;
  try {
    valeur = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(morceaux)));
  } catch {
    throw new ErreurService(400, 'INVALID_JSON', 'Le contenu de la requête est illisible.');
  }
  if (typeof valeur !== 'object' || valeur === null || Array.isArray(valeur)) {
    throw new ErreurService(400, 'INVALID_JSON', 'Le contenu de la requête doit être un objet JSON.');
  }
  return valeur as Record<string, unknown>;
}
