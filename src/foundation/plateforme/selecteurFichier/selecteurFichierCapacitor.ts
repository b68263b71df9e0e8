import { FilePicker } from '@capawesome/capacitor-file-picker';
import { estAnnulation } from '../communs/estAnnulation';
import { lireAdresseLocale } from '../communs/lireAdresseLocale';
import type { SelecteurFichier } from './SelecteurFichier';
import { signalerEchec } from '../../journal/journalEchecs';

export const selecteurFichierCapacitor: SelecteurFichier = {
  async choisirPdf() {
    let resultat;
    try {
      // The bytes are read through the file's local address rather than handed over the bridge
      // in base64 (`readData`), which can exhaust the WebView's memory on a large document;
      // the reported size lets the caller refuse such a file before reading it.
      resultat = await FilePicker.pickFiles({ types: ['application/pdf'], limit: 1, readData: false });
    } catch (erreur) {
      if (estAnnulation(erreur)) return null;
      throw erreur;
    }
    const fichier = resultat.files[0];
    if (fichier === undefined) return null;
    const adresse = fichier.webPath;
    return {
      nom: fichier.name,
      taille: Number.isFinite(fichier.size) && fichier.size >= 0 ? fichier.size : null,
      async lire() {
        if (!adresse) return null;
        try {
          return await lireAdresseLocale(adresse);
        } catch (erreur) {
          signalerEchec('fichier: lecture du PDF choisi', erreur);
          return null;
        }
      },
    };
  },
};
