/*
 * Turns a refusal's `code` into a French sentence, falling back to the exception's own message for
 * codes it does not list.
 */
import type { ApiException } from '../foundation/ApiException';

/** What the code screen says when the service refuses the e-mail code. */
export function messageCodeRefuse(erreur: ApiException): string {
  switch (erreur.code) {
    case 'OTP_INVALID': {
      const n = erreur.essaisRestants;
      // Null means the count is unknown, so no number is shown; 1 gives `1 essai`, 2 gives `2
      // essais`.
      return n === null ? 'Code incorrect. Vérifiez-le et saisissez-le de nouveau.' : `Code incorrect. Il vous reste ${n} essai${n >= 2 ? 's' : ''}.`;
    }
    case 'OTP_EXPIRED':
      return 'Ce code a expiré. Demandez-en un nouveau.';
    case 'OTP_MAX_ATTEMPTS':
      return "Trop d'essais. Demandez un nouveau code.";
    default:
      return erreur.message;
  }
}
