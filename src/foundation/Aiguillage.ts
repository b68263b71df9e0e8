import type { Route } from './navigation/Route';
import type { Session } from './session/Session';
import { urlMedia } from './urlMedia';

/**
 * The first screen of a signed-in courier: the first missing step of his file, or the home shell.
 * Only real booleans count as done, and only a text as a chosen vehicle (a number or an object
 * the service sent by mistake is no choice).
 */
export function Aiguillage(session: Session, jouerIntro = true): Route {
  const client = session.client;
  // Signed in by the sign-up's e-mail code but left before choosing a PIN (a reload, the app
  // killed): without one he could never sign in again. Only an explicit false says so: an older
  // session that lacks the key belongs to an account that has a PIN.
  if (client.has_password === false) return { ecran: 'EcranCodePin' };
  const vehicule = client.courier_vehicle;
  if (typeof vehicule !== 'string') return { ecran: 'EcranModeLivraison' };
  if (client.courier_adult_confirmed !== true) return { ecran: 'EcranModeLivraison' };
  const photo = typeof client.profile_photo_url === 'string' ? urlMedia(client.profile_photo_url) : null;
  if (photo === null || photo === '') return { ecran: 'EcranPhoto', modeProfil: false };
  if (client.identity_complete !== true) return { ecran: 'EcranPieceIdentite', modeProfil: false };
  if (vehicule === 'MOTO' && client.driving_license_complete !== true) return { ecran: 'EcranPermis', modeProfil: false };
  return { ecran: 'AccueilCoursier', jouerIntro };
}
