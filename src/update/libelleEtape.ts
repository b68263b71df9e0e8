import { EtapeMiseAJour } from './EtapeMiseAJour';
import type { EtatMiseAJour } from './EtatMiseAJour';

/** What a busy step is doing, in the courier's words; null when the update is not busy. */
export function libelleEtape({ etape, progression }: EtatMiseAJour): string | null {
  switch (etape) {
    case EtapeMiseAJour.telechargement:
      return `Téléchargement… ${Math.round(progression * 100)} %`;
    case EtapeMiseAJour.verification:
      return 'Vérification du fichier…';
    case EtapeMiseAJour.installation:
      return "Ouverture de l'installation…";
    default:
      return null;
  }
}
