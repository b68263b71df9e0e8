import { ApiException } from '../ApiException';
import { clientApi } from '../ClientApi';
import { avecJetons, type Session } from './Session';

/**
 * Calls made to obtain or end a session. They carry no bearer token; the account screens add
 * their own operations (sign-in, sign-up, codes, PIN) beside these.
 */
export const ServiceAuth = {
  async renouvelerSession(session: Session): Promise<Session> {
    const donnees = await clientApi().ecrire('/client/auth/refresh-token/', { refresh: session.refresh });
    const { access, refresh } = donnees;
    if (typeof access !== 'string') {
      throw new ApiException({ code: 'SESSION_REFRESH_INVALID', message: 'Votre session a expiré. Reconnectez-vous.', statut: 401 });
    }
    return avecJetons(session, access, typeof refresh === 'string' ? refresh : null);
  },

  async fermerSession(session: Session): Promise<void> {
    await clientApi().ecrire('/client/auth/logout/', { refresh: session.refresh });
  },
};
