import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { estAnnulation } from '../communs/estAnnulation';
import { lireAdresseLocale } from '../communs/lireAdresseLocale';
import { REGLAGES_IMAGE_DOCUMENT, type SelecteurImage } from './SelecteurImage';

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
      if (estAnnulation(erreur)) return null;
      throw erreur;
    }
    const adresse = photo.webPath;
    const chemin = photo.path ?? photo.webPath;
    if (!adresse || !chemin) throw new Error("l'image choisie n'a pas de chemin");
    return { chemin, lireOctets: () => lireAdresseLocale(adresse) };
  },
};
