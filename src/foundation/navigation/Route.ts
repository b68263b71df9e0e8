import type { JourneeCourses } from '../../runs/JourneeCourses';

/**
 * The screens that can be opened from another subsystem, each with its parameter. The registry
 * `src/ecrans.tsx` maps every route to its screen, loaded when first shown.
 */
export type Route =
  | { readonly ecran: 'EcranAccueil' }
  | { readonly ecran: 'EcranConnexion' }
  | { readonly ecran: 'EcranInscription' }
  | { readonly ecran: 'EcranDemandeCode'; readonly telephone?: string }
  | { readonly ecran: 'EcranModeLivraison' }
  | { readonly ecran: 'EcranPhoto'; readonly modeProfil: boolean }
  | { readonly ecran: 'EcranPieceIdentite'; readonly modeProfil: boolean }
  | { readonly ecran: 'EcranPermis'; readonly modeProfil: boolean }
  | { readonly ecran: 'AccueilCoursier'; readonly jouerIntro: boolean }
  | { readonly ecran: 'EcranNotifications' }
  | { readonly ecran: 'EcranTrouverPdv' }
  | { readonly ecran: 'EcranTrajets' }
  | { readonly ecran: 'EcranProfilDocuments' }
  | { readonly ecran: 'EcranStatistiques' }
  | { readonly ecran: 'EcranProfil' }
  /** The history section of the runs tab, given the days the tab has read. */
  | { readonly ecran: 'VueHistorique'; readonly jours: readonly JourneeCourses[] };

export type NomEcran = Route['ecran'];
