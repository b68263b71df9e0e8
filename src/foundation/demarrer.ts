import { lireModeTheme } from './apparence/ModeTheme';
import { noterPremiereImage } from './demarrage/indicePremiereImage';
import { modeTheme } from './etat/modeTheme';
import { sessionCourante } from './etat/sessionCourante';
import { plateforme } from './plateforme/plateforme';
import { chargerSession } from './session/chargerSession';
import { cleCoursier } from './session/cleCoursier';
import { purgerEntrees } from './session/entreesCoursier';
import { signalerEchec } from './journal/journalEchecs';

export const CLE_THEME = 'theme_coursier';

/** Restores the session, then the appearance mode, before the first screen is built. */
export async function demarrer(): Promise<void> {
  sessionCourante.valeur = await chargerSession();
  // A sign-out whose erasing the process did not live to finish is finished now.
  void purgerEntrees(cleCoursier(sessionCourante.valeur));
  // The next start's first frame, drawn by the page before this code runs, follows the session.
  noterPremiereImage(sessionCourante.valeur !== null);
  try {
    modeTheme.valeur = lireModeTheme(await plateforme().stockageSecurise.lire(CLE_THEME));
  } catch (erreur) {
    signalerEchec('démarrage: lecture du mode', erreur);
    modeTheme.valeur = lireModeTheme(null);
  }
}
