import type { SansParametre } from '../foundation/navigation/Route';

declare module '../foundation/navigation/Route' {
  interface ParametresRoutes {
    EcranModeLivraison: SansParametre;
    /** `modeProfil`: opened from the profile page, not as a step of the onboarding. */
    EcranPhoto: { readonly modeProfil: boolean };
    EcranPieceIdentite: { readonly modeProfil: boolean };
    EcranPermis: { readonly modeProfil: boolean };
    EcranProfilDocuments: SansParametre;
    EcranProfil: SansParametre;
  }
}
