import { noterPremiereImage } from '../demarrage/indicePremiereImage';
import { sessionCourante } from '../etat/sessionCourante';
import { effacerSession } from './effacerSession';
import { enregistrerSession } from './enregistrerSession';
import type { Session } from './Session';

/** Sets the current session first, then starts the store write without waiting for it. */
export function definirSession(session: Session | null): void {
  sessionCourante.valeur = session;
  noterPremiereImage(session !== null);
  void (session === null ? effacerSession() : enregistrerSession(session));
}
