/*
 * Picks a PDF through the shared browser chooser. Name and size are given at once, the bytes only
 * when `lire` is called; a failed read is reported and becomes null, while a chooser failure
 * reaches the caller.
 */
import { choisirFichierNavigateur } from '../communs/choisirFichierNavigateur';
import type { SelecteurFichier } from './SelecteurFichier';
import { signalerEchec } from '../../journal/journalEchecs';

export const selecteurFichierNavigateur: SelecteurFichier = {
  async choisirPdf() {
    const fichier = await choisirFichierNavigateur({ accept: 'application/pdf' });
    if (fichier === null) return null;
    return {
      nom: fichier.name,
      taille: fichier.size,
      async lire() {
        try {
          return new Uint8Array(await fichier.arrayBuffer());
        } catch (erreur) {
          signalerEchec('fichier: lecture du PDF choisi', erreur);
          return null;
        }
      },
    };
  },
};
