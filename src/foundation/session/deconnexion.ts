import { sessionCourante } from '../etat/sessionCourante';
import { arretSuivi } from './arretSuivi';
import { definirSession } from './definirSession';
import { ServiceAuth } from './ServiceAuth';

/**
 * Signs the courier out: the service is told when it can be reached, but the courier is signed
 * out locally whatever it answers. `retourAccueil` replaces the stack with the welcome screen
 * when the calling screen is still shown.
 */
export async function deconnexion(retourAccueil?: () => void): Promise<void> {
  const session = sessionCourante.valeur;
  if (session !== null) {
    try {
      await ServiceAuth.fermerSession(session);
    } catch {
      // Signed out locally all the same.
    }
  }
  await arretSuivi.executer();
  definirSession(null);
  retourAccueil?.();
}
