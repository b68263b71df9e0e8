import { lazy, type ComponentType } from 'react';
import type { RegistreEcrans } from './foundation/navigation/HoteNavigation';
import type { NomEcran, Route } from './foundation/navigation/Route';

type Parametres<N extends NomEcran> = Omit<Extract<Route, { ecran: N }>, 'ecran'>;

function paresseux<N extends NomEcran>(charger: () => Promise<ComponentType<Parametres<N>>>) {
  return lazy(async () => ({ default: await charger() }));
}

/** Each screen reachable across subsystems, loaded when first shown (one chunk per subsystem). */
const ecrans: { [N in NomEcran]: ComponentType<Parametres<N>> } = {
  EcranAccueil: paresseux(() => import('./account/EcranAccueil').then((m) => m.EcranAccueil)),
  EcranConnexion: paresseux(() => import('./account/EcranConnexion').then((m) => m.EcranConnexion)),
  EcranInscription: paresseux(() => import('./account/EcranInscription').then((m) => m.EcranInscription)),
  EcranDemandeCode: paresseux(() => import('./account/EcranDemandeCode').then((m) => m.EcranDemandeCode)),
  EcranModeLivraison: paresseux(() => import('./profile/EcranModeLivraison').then((m) => m.EcranModeLivraison)),
  EcranPhoto: paresseux(() => import('./profile/EcranPhoto').then((m) => m.EcranPhoto)),
  EcranPieceIdentite: paresseux(() => import('./profile/EcranPieceIdentite').then((m) => m.EcranPieceIdentite)),
  EcranPermis: paresseux(() => import('./profile/EcranPermis').then((m) => m.EcranPermis)),
  AccueilCoursier: paresseux(() => import('./runs/AccueilCoursier').then((m) => m.AccueilCoursier)),
  EcranNotifications: paresseux(() => import('./notifications/EcranNotifications').then((m) => m.EcranNotifications)),
  EcranTrouverPdv: paresseux(() => import('./salepoints/EcranTrouverPdv').then((m) => m.EcranTrouverPdv)),
  EcranTrajets: paresseux(() => import('./tracking/EcranTrajets').then((m) => m.EcranTrajets)),
  EcranProfilDocuments: paresseux(() => import('./profile/EcranProfilDocuments').then((m) => m.EcranProfilDocuments)),
  EcranStatistiques: paresseux(() => import('./activity/EcranStatistiques').then((m) => m.EcranStatistiques)),
  EcranProfil: paresseux(() => import('./profile/EcranProfil').then((m) => m.EcranProfil)),
  VueHistorique: paresseux(() => import('./activity/VueHistorique').then((m) => m.VueHistorique)),
  // Drawn inside the profile page by their own subsystems.
  SectionMesPdv: paresseux(() => import('./salepoints/SectionMesPdvChargee').then((m) => m.SectionMesPdvChargee)),
  LigneMiseAJour: paresseux(() => import('./update/LigneMiseAJour').then((m) => () => <m.LigneMiseAJour />)),
  LibelleVersion: paresseux(() => import('./update/LibelleVersion').then((m) => () => <m.LibelleVersion />)),
};

export const registreEcrans: RegistreEcrans = (route: Route) => {
  const { ecran, ...parametres } = route;
  const Ecran = ecrans[ecran] as ComponentType<typeof parametres>;
  return <Ecran {...parametres} />;
};
