import { CLE_THEME } from '../demarrer';
import { modeTheme } from '../etat/modeTheme';
import { plateforme } from '../plateforme/plateforme';
import type { ModeTheme } from './ModeTheme';
import { signalerEchec } from '../journal/journalEchecs';

/**
 * Applies the mode at once, then keeps it for the next start. A store that refuses the write
 * only costs the choice at the next start.
 */
export async function choisirModeTheme(mode: ModeTheme): Promise<void> {
  modeTheme.valeur = mode;
  try {
    await plateforme().stockageSecurise.ecrire(CLE_THEME, mode);
  } catch (erreur) {
    signalerEchec('apparence: enregistrement du mode', erreur);
    // The mode stays for this session; the previous one comes back at the next start.
  }
}
