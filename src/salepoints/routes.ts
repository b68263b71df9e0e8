import type { SansParametre } from '../foundation/navigation/Route';

declare module '../foundation/navigation/Route' {
  interface ParametresRoutes {
    EcranTrouverPdv: SansParametre;
    /** Drawn inside the profile page (`VueRoute`). */
    SectionMesPdv: {
      /** Changes whenever the profile page loads again: the section reads its memberships again. */
      readonly rechargement: number;
      /** The numbers of "approved" and "pending" memberships, after each read of the list. */
      readonly surAdhesions: (actives: number, enAttente: number) => void;
      /** After the courier left a sale point: the profile page loads again. */
      readonly surChangement: () => void;
    };
  }
}
