import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { ErreursChamps } from './enveloppe.ts';

/**
 * A refusal that a route throws; the server's error handler turns it into the
 * failure envelope, so routes can stop at any depth with one statement.
 */
export class ErreurService extends Error {
  readonly statut: ContentfulStatusCode;
  readonly code: string;
  readonly erreurs: ErreursChamps;

  constructor(statut: ContentfulStatusCode, code: string, message: string, erreurs: ErreursChamps = {}) {
    super(message);
    this.name = 'ErreurService';
    this.statut = statut;
    this.code = code;
    this.erreurs = erreurs;
  }

  /** Content refused field by field: 422 with one French text per field. */
  static validation(champs: Record<string, string>): ErreurService {
    return new ErreurService(422, 'VALIDATION_ERROR', 'Certaines informations sont invalides.', champs);
  }

  static sessionExpiree(): ErreurService {
    return new ErreurService(401, 'SESSION_EXPIRED', 'Votre session a expiré. Reconnectez-vous.');
  }
}
