import type { SansParametre } from '../foundation/navigation/Route';

declare module '../foundation/navigation/Route' {
  interface ParametresRoutes {
    EcranAccueil: SansParametre;
    EcranConnexion: SansParametre;
    EcranInscription: SansParametre;
    EcranDemandeCode: { readonly telephone?: string };
  }
}
