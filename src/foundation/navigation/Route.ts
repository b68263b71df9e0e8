import type { JourneeCourses } from '../../runs/enregistrements/JourneeCourses';

/**
 * The screens that can be opened from another subsystem, each with its parameter, and the parts
 * of a subsystem that another one draws inside its own screen. The registry `src/ecrans.tsx`
 * maps every route to its screen, loaded when first shown.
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
  | { readonly ecran: 'VueHistorique'; readonly jours: readonly JourneeCourses[] }
  // Parts of other subsystems drawn inside the profile page (`VueRoute`).
  | {
      readonly ecran: 'SectionMesPdv';
      /** Changes whenever the profile page loads again: the section reads its memberships again. */
      readonly rechargement: number;
      /** The numbers of "approved" and "pending" memberships, after each read of the list. */
      readonly surAdhesions: (actives: number, enAttente: number) => void;
      /** After the courier left a sale point: the profile page loads again. */
      readonly surChangement: () => void;
    }
  | { readonly ecran: 'LigneMiseAJour' }
  | { readonly ecran: 'LibelleVersion' };

export type NomEcran = Route['ecran'];
