/*
 * Picks an image through the browser chooser, reduces it, and returns its name with a reader of
 * its bytes. The reduction is finished before `choisir` resolves.
 */
import { choisirFichierNavigateur } from '../communs/choisirFichierNavigateur';
import { reduireImage } from './reduireImage';
import { REGLAGES_IMAGE_DOCUMENT, type SelecteurImage } from './SelecteurImage';

export const selecteurImageNavigateur: SelecteurImage = {
  async choisir(source, reglages = REGLAGES_IMAGE_DOCUMENT) {
    // Standard values of the HTML capture attribute: "user" faces the person, "environment" faces
    // away.
    const camera = reglages.cameraAvant ? 'user' : 'environment';
    const fichier = await choisirFichierNavigateur({ accept: 'image/*', capture: source === 'camera' ? camera : undefined });
    if (fichier === null) return null;
    const { nom, contenu } = await reduireImage(fichier, reglages.coteMax, reglages.qualite);
    return { chemin: nom, lireOctets: async () => new Uint8Array(await contenu.arrayBuffer()) };
  },
};
