import type { MiddlewareHandler } from 'hono';
import type { EnvService } from '../EnvService.ts';
import { ErreurService } from '../ErreurService.ts';
import type { Jetons } from './Jetons.ts';

const PREFIXE_LIBRE = '/api/client/auth/';

/**
 * Lets a request into the courier API only with a valid bearer access token,
 * and tells the route which courier it serves. The sign-in, sign-up and
 * renewal paths stay open, since they are how a token is obtained.
 */
export function gardeClient(jetons: Jetons): MiddlewareHandler<EnvService> {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith(PREFIXE_LIBRE)) {
      await next();
      return;
    }
    const entete = c.req.header('Authorization') ?? '';
    const trouve = /^Bearer\s+(\S+)\s*$/i.exec(entete);
    if (trouve === null) {
      c.header('WWW-Authenticate', 'Bearer');
      throw new ErreurService(401, 'SESSION_REQUIRED', 'Votre session a expiré. Reconnectez-vous.');
    }
    const porteur = jetons.verifierAcces(trouve[1]);
    if (porteur === null) {
      c.header('WWW-Authenticate', 'Bearer error="invalid_token"');
      throw ErreurService.sessionExpiree();
    }
    c.set('idCoursier', porteur.idCoursier);
    await next();
  };
}
