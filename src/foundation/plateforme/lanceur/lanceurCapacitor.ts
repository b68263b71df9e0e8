import { AppLauncher } from '@capacitor/app-launcher';
import type { Lanceur } from './Lanceur';
import { signalerEchec } from '../../journal/journalEchecs';

export const lanceurCapacitor: Lanceur = {
  async ouvrir(adresse) {
    try {
      const { completed } = await AppLauncher.openUrl({ url: adresse });
      return completed;
    } catch (erreur) {
      signalerEchec('lanceur: ouverture', erreur);
      // No activity for the address (no maps application, no dialer): the caller says so.
      return false;
    }
  },
};
