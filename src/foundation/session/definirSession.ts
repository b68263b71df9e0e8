import { oublierLecturesRetenues } from '../ClientApi';
import { noterPremiereImage } from '../demarrage/indicePremiereImage';
import { sessionCourante } from '../etat/sessionCourante';
import { cleCoursier } from './cleCoursier';
import { purgerEntrees } from './entreesCoursier';
import { effacerSession } from './effacerSession';
import { enregistrerSession } from './enregistrerSession';
import type { Session } from './Session';

/**
 * Sets the current session first, then starts the store write without waiting for it. When the
 * courier changes (sign-out, a session ended by the service, another courier signing in), what
 * the phone kept for the one before is erased, and so are the answers read for him.
 */
export function definirSession(session: Session | null): void {
  const avant = cleCoursier(sessionCourante.valeur);
  sessionCourante.valeur = session;
  noterPremiereImage(session !== null);
  void (session === null ? effacerSession() : enregistrerSession(session));
  const apres = cleCoursier(session);
  if (avant === apres) return;
  oublierLecturesRetenues();
  void purgerEntrees(apres);
}
