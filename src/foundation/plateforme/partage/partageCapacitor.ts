import { Share } from '@capacitor/share';
import { estAnnulation } from '../communs/estAnnulation';
import type { Partage } from './Partage';

export const partageCapacitor: Partage = {
  async partager(titre, texte) {
    try {
      await Share.share({ title: titre, text: texte, dialogTitle: titre });
      return 'partage';
    } catch (erreur) {
      // The plugin reports a sheet closed without choosing as a failure ("Share canceled").
      if (estAnnulation(erreur)) return 'annule';
      throw erreur;
    }
  },
};
