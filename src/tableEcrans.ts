import type { NomEcran } from './foundation/navigation/Route';
import { prechargerAdaptateur } from './foundation/plateforme/plateforme';

/**
 * Where each screen's code is: one loader per route, shared by the registry (`ecrans.tsx`, which
 * draws the screens) and the start script (`anticiper.ts`, which asks for the first one early). It
 * holds only `import()` calls, so the start script that imports it stays small.
 */
export const chargeursEcrans = {
  EcranAccueil: () => import('./account/EcranAccueil'),
  EcranConnexion: () => import('./account/EcranConnexion'),
  EcranInscription: () => import('./account/EcranInscription'),
  EcranDemandeCode: () => import('./account/EcranDemandeCode'),
  EcranCodePin: () => import('./account/EcranCodePin'),
  EcranModeLivraison: () => import('./profile/onboarding/EcranModeLivraison'),
  EcranPhoto: () => import('./profile/onboarding/EcranPhoto'),
  EcranPieceIdentite: () => import('./profile/onboarding/EcranPieceIdentite'),
  EcranPermis: () => import('./profile/onboarding/EcranPermis'),
  // Its runs tab takes a position fix as soon as it opens: the location's code comes along.
  AccueilCoursier: () => {
    prechargerAdaptateur('localisation');
    return import('./accueil/AccueilCoursier');
  },
  EcranNotifications: () => import('./notifications/EcranNotifications'),
  EcranTrouverPdv: () => import('./salepoints/EcranTrouverPdv'),
  EcranTrajets: () => import('./tracking/EcranTrajets'),
  EcranProfilDocuments: () => import('./profile/documents/EcranProfilDocuments'),
  EcranStatistiques: () => import('./activity/EcranStatistiques'),
  EcranProfil: () => import('./profile/EcranProfil'),
  VueHistorique: () => import('./activity/VueHistorique'),
  // Drawn inside the profile page by their own subsystems.
  SectionMesPdv: () => import('./salepoints/SectionMesPdvChargee'),
  LigneMiseAJour: () => import('./update/LigneMiseAJour'),
  LibelleVersion: () => import('./update/LibelleVersion'),
} satisfies { readonly [N in NomEcran]: () => Promise<unknown> };
