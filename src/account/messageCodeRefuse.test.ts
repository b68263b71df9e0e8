/*
 * Builds an `ApiException` for each refusal code and compares the exact French sentence. The
 * `OTP_INVALID` rows cover plural, singular and unknown attempts, and the last row shows that an
 * unlisted code keeps the service's own message.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../foundation/ApiException';
import { messageCodeRefuse } from './messageCodeRefuse';

describe('messageCodeRefuse', () => {
  it.each([
    ['OTP_INVALID', 2, 'Code incorrect. Il vous reste 2 essais.'],
    ['OTP_INVALID', 1, 'Code incorrect. Il vous reste 1 essai.'],
    ['OTP_INVALID', null, 'Code incorrect. Vérifiez-le et saisissez-le de nouveau.'],
    ['OTP_EXPIRED', null, 'Ce code a expiré. Demandez-en un nouveau.'],
    ['OTP_MAX_ATTEMPTS', 0, "Trop d'essais. Demandez un nouveau code."],
    ['NETWORK_ERROR', null, 'Message du service.'],
  ])('%s with %s attempts left', (code, essaisRestants, attendu) => {
    expect(messageCodeRefuse(new ApiException({ code, message: 'Message du service.', statut: 422, essaisRestants }))).toBe(attendu);
  });
});
