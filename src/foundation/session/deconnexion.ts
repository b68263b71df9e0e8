import { sessionCourante } from '../etat/sessionCourante';
import { laisserPasser } from '../journal/journalEchecs';
import { arretSuivi } from './arretSuivi';
import { definirSession } from './definirSession';
import { purgerEntrees } from './entreesCoursier';
import { ServiceAuth } from './ServiceAuth';

/**
 * Signs the courier out: the service is told when it can be reached, but the courier is signed
 * out locally whatever it answers. `retourAccueil` replaces the stack with the welcome screen
 * when the calling screen is still shown.
 */
export async function deconnexion(retourAccueil?: () => void): Promise<void> {
  const session = sessionCourante.valeur;
  if (session !== null) {
    // Signed out locally all the same.
    await ServiceAuth.fermerSession(session).catch(laisserPasser('session: fermeture sur le service'));
  }
  await arretSuivi.executer();
  definirSession(null);
  retourAccueil?.();
  await purgerEntrees(null);
}
