import { getConnInfo } from '@hono/node-server/conninfo';
import type { MiddlewareHandler } from 'hono';
import { ErreurService } from '../ErreurService.ts';

/** 127.0.0.0/8 and ::1, also when IPv4 is written the IPv6 way. */
export function estBoucleLocale(adresse: string): boolean {
  const ipv4 = adresse.startsWith('::ffff:') ? adresse.slice('::ffff:'.length) : adresse;
  return /^127(\.\d{1,3}){3}$/.test(ipv4) || adresse === '::1';
}

/** The host a request names: loopback names only, so that a web page whose name was pointed here gets nothing. */
function hoteLocal(entete: string | undefined): boolean {
  if (entete === undefined) return false;
  const hote = entete.startsWith('[') ? entete.slice(0, entete.indexOf(']') + 1) : entete.split(':')[0];
  return hote === 'localhost' || hote === '[::1]' || estBoucleLocale(hote);
}

const LECTURES = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * A file (a build to publish) can only travel as a form, which any web page may post across sites;
 * such a post must also carry this header, which no page of another origin may add without the
 * browser asking first — and the service never lets it.
 */
export const ENTETE_ENVOI_CONSOLE = 'X-Zimrelo-Console';

/**
 * The development actions and their console act without any sign-in: they answer only this
 * machine, and take JSON only, which no cross-site form can send without the browser asking first.
 */
export function gardeDev(): MiddlewareHandler {
  return async (c, next) => {
    let distante = '';
    try {
      distante = getConnInfo(c).remote.address ?? '';
    } catch {
      // No socket (a request made in memory): nothing to trust.
    }
    // A browser names the page that calls: only the console, served here, may; a page of any other
    // origin (another project on a development port among them) gets nothing.
    const origine = c.req.header('Origin');
    const hote = c.req.header('Host');
    if (!estBoucleLocale(distante) || !hoteLocal(hote) || (origine !== undefined && origine !== `http://${hote}`)) {
      throw new ErreurService(403, 'DEV_LOCAL_ONLY', 'Les actions de développement ne répondent qu’aux appels de cette machine (127.0.0.1).');
    }
    const type = (c.req.header('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
    const formulaireConsole = type === 'multipart/form-data' && c.req.header(ENTETE_ENVOI_CONSOLE) === '1';
    if (!LECTURES.has(c.req.method) && type !== 'application/json' && !formulaireConsole) {
      throw new ErreurService(415, 'UNSUPPORTED_MEDIA_TYPE', 'Envoyez le corps de la requête en JSON (Content-Type: application/json).');
    }
    await next();
  };
}
