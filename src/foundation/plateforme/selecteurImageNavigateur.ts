/*
 * Picks an image through the browser chooser, hands it to `reduireImage`, and returns the
 * resulting name with a reader of its bytes. A camera request asks for the rear one.
 */
import { choisirFichierNavigateur } from './choisirFichierNavigateur';
import { reduireImage } from './reduireImage';
import type { SelecteurImage } from './SelecteurImage';

export const selecteurImageNavigateur: SelecteurImage = {
  async choisir(source) {
    const fichier = await choisirFichierNavigateur({ accept: 'image/*', capture: source === 'camera' ? 'environment' : undefined });
    if (fichier === null) return null;
    const { nom, contenu } = await reduireImage(fichier);
    return { chemin: nom, lireOctets: async () => new Uint8Array(await contenu.arrayBuffer()) };
  },
};
