/*
 * Takes or picks a photo through the Capacitor camera plugin, which scales and encodes it, and
 * returns a reader for its bytes. Reading goes through the web address, while the file path
 * decides whether the file is deleted afterwards, so the bytes can be counted on only once.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { laisserPasser } from '../../journal/journalEchecs';
import { estAnnulation } from '../communs/estAnnulation';
import { lireAdresseLocale } from '../communs/lireAdresseLocale';
import { fichierPhotoPropre } from './fichierPhotoPropre';
import { REGLAGES_IMAGE_DOCUMENT, type SelecteurImage } from './SelecteurImage';

/**
 * The camera plugin leaves its shot (an identity document, say) in the app's external pictures
 * folder, which other apps can read on Android 10 and older: it goes as soon as its bytes are read.
 */
async function supprimerSiPropre(chemin: string): Promise<void> {
  // An empty path yields the folder's own address, which the path check then uses as a prefix.
  const dossiers = await Promise.all([Directory.External, Directory.Cache].map(async (directory) => (await Filesystem.getUri({ directory, path: '' })).uri));
  if (fichierPhotoPropre(chemin, dossiers)) await Filesystem.deleteFile({ path: chemin });
}

export const selecteurImageCapacitor: SelecteurImage = {
  async choisir(source, reglages = REGLAGES_IMAGE_DOCUMENT) {
    let photo;
    try {
      photo = await Camera.getPhoto({
        quality: reglages.qualite,
        width: reglages.coteMax,
        height: reglages.coteMax,
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: reglages.cameraAvant ? CameraDirection.Front : CameraDirection.Rear,
        correctOrientation: true,
        saveToGallery: false,
      });
    } catch (erreur) {
      // Closing the picker reaches us as a rejection, so it is told apart from real failures here.
      if (estAnnulation(erreur)) return null;
      throw erreur;
    }
    const adresse = photo.webPath;
    const chemin = photo.path ?? photo.webPath;
    if (!adresse || !chemin) throw new Error("l'image choisie n'a pas de chemin");
    return {
      chemin,
      lireOctets: async () => {
        try {
          return await lireAdresseLocale(adresse);
        } finally {
          // Runs after a failed read too. The deletion's own rejection is caught because, thrown
          // from `finally`, it would replace the bytes or the read error.
          await supprimerSiPropre(chemin).catch(laisserPasser('image: suppression de la photo lue'));
        }
      },
    };
  },
};
