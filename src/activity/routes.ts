import type { JourneeCourses } from '../runs/enregistrements/JourneeCourses';
import type { SansParametre } from '../foundation/navigation/Route';

declare module '../foundation/navigation/Route' {
  interface ParametresRoutes {
    EcranStatistiques: SansParametre;
    /** The history section of the runs tab, given the days the tab has read. */
    VueHistorique: { readonly jours: readonly JourneeCourses[] };
  }
}
