import { Aiguillage } from './foundation/Aiguillage';
import { plateforme } from './foundation/plateforme/plateforme';
import { CLE_SESSION } from './foundation/session/cleSession';
import { lireSession } from './foundation/session/Session';
import { chargeursEcrans } from './tableEcrans';
import { laisserPasser } from './foundation/journal/journalEchecs';

/**
 * Runs before the application's own code (index.html names it first, and it is small): it asks
 * for the code of the screen the start is about to open while the application's code is still
 * arriving, instead of once it has run. Only a head start: the start sequence decides the first
 * screen itself, from the session it restores; a stored session this cannot read asks for nothing.
 */
async function anticiperPremierEcran(): Promise<void> {
  const texte = await plateforme().stockageSecurise.lire(CLE_SESSION);
  const session = texte === null ? null : lireSession(JSON.parse(texte));
  if (texte !== null && session === null) return;
  // A signed-in courier's first frame is the start overlay.
  if (session !== null) void import('./foundation/demarrage/VoileDemarrage').catch(laisserPasser('démarrage: chargement anticipé du voile'));
  const ecran = session === null ? 'EcranAccueil' : Aiguillage(session, false).ecran;
  // His runs tab's first reads go out now, their round trips under the rest of the start.
  if (session !== null && ecran === 'AccueilCoursier') {
    void import('./runs/services/lecturesAnticipees').then(({ anticiperLectures }) => anticiperLectures(session)).catch(laisserPasser('démarrage: lectures anticipées'));
  }
  await chargeursEcrans[ecran]();
}

anticiperPremierEcran().catch(laisserPasser('démarrage: chargement anticipé du premier écran'));
