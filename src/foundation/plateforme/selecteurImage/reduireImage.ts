import { signalerEchec } from '../../journal/journalEchecs';

const EXTENSIONS_DECODEES = /\.(jpe?g|png)$/i;

/**
 * What the native picker does, done in the browser: a JPG or PNG photo wider or taller than
 * `coteMax` px is scaled down and re-encoded as JPEG of the given quality, and its name ends in ".jpg" to
 * say so. Any other file, or one that the browser cannot decode, is given as it came, so that
 * the chooser's format checks see its real name.
 */
export async function reduireImage(fichier: File, coteMax: number, qualite: number): Promise<{ nom: string; contenu: Blob }> {
  const tel = { nom: fichier.name, contenu: fichier as Blob };
  if (!EXTENSIONS_DECODEES.test(fichier.name) || typeof createImageBitmap !== 'function') return tel;
  let image: ImageBitmap;
  try {
    image = await createImageBitmap(fichier);
  } catch (erreur) {
    // Sent as it is: the service judges a format the browser cannot decode.
    signalerEchec('image: décodage pour la réduire', erreur);
    return tel;
  }
  try {
    const echelle = Math.min(1, coteMax / Math.max(image.width, image.height));
    if (echelle >= 1) return tel;
    const largeur = Math.max(1, Math.round(image.width * echelle));
    const hauteur = Math.max(1, Math.round(image.height * echelle));
    const toile = document.createElement('canvas');
    toile.width = largeur;
    toile.height = hauteur;
    const contexte = toile.getContext('2d');
    if (contexte === null) return tel;
    contexte.drawImage(image, 0, 0, largeur, hauteur);
    const jpeg = await new Promise<Blob | null>((resoudre) => toile.toBlob(resoudre, 'image/jpeg', qualite / 100));
    if (jpeg === null) return tel;
    const nom = /\.jpe?g$/i.test(fichier.name) ? fichier.name : fichier.name.replace(/\.[^.]*$/, '.jpg');
    return { nom, contenu: jpeg };
  } finally {
    image.close();
  }
}
