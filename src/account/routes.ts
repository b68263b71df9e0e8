import type { SansParametre } from '../foundation/navigation/Route';

declare module '../foundation/navigation/Route' {
  interface ParametresRoutes {
    EcranAccueil: SansParametre;
    EcranConnexion: SansParametre;
    EcranInscription: SansParametre;
    EcranDemandeCode: { readonly telephone?: string };
    /** The first PIN of an account just signed up (the forgotten PIN pushes its own, with the code). */
    EcranCodePin: SansParametre;
  }
}
