import { ApiException } from '../ApiException';
import { sessionCourante } from '../etat/sessionCourante';
import { surSessionExpiree } from '../etat/surSessionExpiree';
import { definirSession } from './definirSession';
import { ServiceAuth } from './ServiceAuth';
import type { Session } from './Session';

function refusee(erreur: unknown): boolean {
  return erreur instanceof ApiException && erreur.statut === 401;
}

/**
 * Runs an authenticated call with the current session, renewing the access token once when the
 * service answers 401. When the renewal or the retry is refused too, the session ends.
 */
export async function avecSession<T>(appel: (session: Session) => Promise<T>): Promise<T> {
  const depart = sessionCourante.valeur;
  if (depart === null) throw ApiException.sessionAbsente();
  try {
    return await appel(depart);
  } catch (erreur) {
    if (!refusee(erreur)) throw erreur;
  }
  let utilisee = depart;
  try {
    const renouvelee = await ServiceAuth.renouvelerSession(depart);
    // Signed out meanwhile: the renewed tokens must not sign the courier back in.
    if (sessionCourante.valeur === null) throw ApiException.sessionAbsente();
    utilisee = renouvelee;
    definirSession(renouvelee);
    return await appel(renouvelee);
  } catch (erreur) {
    // Only the session that was refused ends. One that replaced it meanwhile stays: a PIN change
    // ends the courier's older sessions, and a call that started before it must not sign him out.
    if (refusee(erreur) && sessionCourante.valeur === utilisee) {
      definirSession(null);
      surSessionExpiree.appeler();
    }
    throw erreur;
  }
}
