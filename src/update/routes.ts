import type { SansParametre } from '../foundation/navigation/Route';

declare module '../foundation/navigation/Route' {
  interface ParametresRoutes {
    // Drawn inside the profile page (`VueRoute`).
    LigneMiseAJour: SansParametre;
    LibelleVersion: SansParametre;
  }
}
