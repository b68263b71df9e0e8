// Only the record's shape: no code of the sale points subsystem comes with it.
import type { Adhesion } from '../../salepoints/Adhesion';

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
  /** The courier's sale points, drawn inside the profile screen with `VueRoute`. */
  | { readonly ecran: 'SectionMesPdv'; readonly adhesions: readonly Adhesion[]; readonly surChangement: () => void }
  | { readonly ecran: 'EcranTrajets' }
  | { readonly ecran: 'EcranProfilDocuments' }
  | { readonly ecran: 'EcranStatistiques' }
  | { readonly ecran: 'EcranProfil' };

export type NomEcran = Route['ecran'];
