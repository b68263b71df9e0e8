import { ApiException } from '../ApiException';
import { clientApi } from '../ClientApi';
import { ErreurDecodage } from '../ErreurDecodage';
import { sessionCourante } from '../etat/sessionCourante';
import type { ObjetJson } from '../ObjetJson';
import { laisserPasser } from '../journal/journalEchecs';
import { definirSession } from './definirSession';
import { purgerEntrees } from './entreesCoursier';
import { avecJetons, lireSession, type Session } from './Session';

const SESSION_ABSENTE_INSCRIPTION = 'Votre session a expiré. Reprenez la création du compte.';

/** Every step that signs a courier in answers a complete session. */
function sessionRecue(donnees: ObjetJson): Session {
  const session = lireSession(donnees);
  if (session === null) throw new ErreurDecodage('Session', typeof donnees.access === 'string' ? 'refresh' : 'access', 'manque ou n’est pas un texte');
  return session;
}

function refusee(erreur: unknown): boolean {
  return erreur instanceof ApiException && erreur.statut === 401;
}

/**
 * Calls made to obtain, change or end a session. Except the first PIN of a new account, they
 * carry no bearer token: they are how a courier gets one.
 */
export const ServiceAuth = {
  async renouvelerSession(session: Session): Promise<Session> {
    const donnees = await clientApi().ecrire('/client/auth/refresh-token/', { refresh: session.refresh });
    const { access, refresh } = donnees;
    if (typeof access !== 'string') {
      // A renewal that gives no token is treated as refused: the courier signs in again, rather
      // than being stuck with a session that fails every call.
      throw new ApiException({ code: 'SESSION_REFRESH_INVALID', message: 'Votre session a expiré. Reconnectez-vous.', statut: 401 });
    }
    return avecJetons(session, access, typeof refresh === 'string' ? refresh : null);
  },

  async fermerSession(session: Session): Promise<void> {
    await clientApi().ecrire('/client/auth/logout/', { refresh: session.refresh });
  },

  /** Sign-in with the 10 digits as typed (no country prefix) and the 4-digit PIN. */
  async connexion(telephone: string, pin: string): Promise<Session> {
    return sessionRecue(await clientApi().ecrire('/client/auth/login/', { phone_number: telephone, password: pin }));
  },

  /** Creates the account; the service sends the e-mail code by itself. */
  async inscription(champs: { telephone: string; prenom: string; nom: string; email: string }): Promise<void> {
    await clientApi().ecrire('/client/auth/register/', {
      phone_number: champs.telephone.trim(),
      first_name: champs.prenom.trim(),
      last_name: champs.nom.trim(),
      email: champs.email.trim(),
    });
  },

  /** Asks for a new 6-digit code at the account's e-mail address; it replaces any earlier one. */
  async demanderCode(telephone: string): Promise<void> {
    await clientApi().ecrire('/client/auth/otp/request/', { phone_number: telephone, channel: 'email' });
  },

  /** Proves the e-mail address of a new account; the courier is signed in from then on. */
  async verifierCode(telephone: string, code: string): Promise<Session> {
    return sessionRecue(await clientApi().ecrire('/client/auth/otp/verify/', { phone_number: telephone, code }));
  },

  /**
   * The first PIN of a new account, sent with the session obtained from the e-mail code. A 401
   * renews once and sends again; the session is not ended on this path, since the courier can
   * still prove his address again. The session of the answer replaces everything.
   */
  async definirPin(pin: string): Promise<Session> {
    const depart = sessionCourante.valeur;
    if (depart === null) throw new ApiException({ code: 'SESSION_MISSING', message: SESSION_ABSENTE_INSCRIPTION });
    const envoyer = (session: Session) => clientApi().ecrire('/client/me/password/', { new_password: pin }, session.access);
    let donnees: ObjetJson;
    try {
      donnees = await envoyer(depart);
    } catch (erreur) {
      if (!refusee(erreur)) throw erreur;
      donnees = await envoyer(await ServiceAuth.renouvelerSession(depart));
    }
    const session = sessionRecue(donnees);
    definirSession(session);
    return session;
  },

  /**
   * A new PIN, proved by the current one. Sent with the current access token only: a 401 is not
   * renewed, so a session left unused too long cannot change the PIN. The service ends every
   * other session of the courier and answers a new one, which replaces the current session.
   */
  async changerPin(actuel: string, nouveau: string): Promise<Session> {
    const depart = sessionCourante.valeur;
    if (depart === null) throw ApiException.sessionAbsente();
    const donnees = await clientApi().ecrire('/client/me/password/', { current_password: actuel, new_password: nouveau }, depart.access);
    const session = sessionRecue(donnees);
    if (sessionCourante.valeur === null) {
      // Signed out while the change was on its way: the new session must not sign him back in,
      // nor stay open on the service.
      await ServiceAuth.fermerSession(session).catch(laisserPasser('session: fermeture de la session d’un changement de PIN'));
      return session;
    }
    definirSession(session);
    return session;
  },

  /** A new PIN for a courier who forgot his: the service checks the e-mail code at this moment. */
  async reinitialiserPin(telephone: string, code: string, pin: string): Promise<Session> {
    const donnees = await clientApi().ecrire('/client/auth/password/reset/', { phone_number: telephone, code, new_password: pin });
    const session = sessionRecue(donnees);
    // Whoever held the phone before the PIN was forgotten leaves nothing for the new PIN's holder.
    await purgerEntrees(null);
    definirSession(session);
    return session;
  },
};
