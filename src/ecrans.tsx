import { lazy, type ComponentType } from 'react';
import { EcranProvisoire } from './foundation/EcranProvisoire';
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
  EcranNotifications: () => <EcranProvisoire nom="EcranNotifications" />,
  EcranTrouverPdv: paresseux(() => import('./salepoints/EcranTrouverPdv').then((m) => m.EcranTrouverPdv)),
  SectionMesPdv: paresseux(() => import('./salepoints/SectionMesPdv').then((m) => m.SectionMesPdv)),
  EcranTrajets: () => <EcranProvisoire nom="EcranTrajets" />,
  EcranProfilDocuments: () => <EcranProvisoire nom="EcranProfilDocuments" />,
  EcranStatistiques: () => <EcranProvisoire nom="EcranStatistiques" />,
  EcranProfil: paresseux(() => import('./profile/EcranProfil').then((m) => m.EcranProfil)),
};

export const registreEcrans: RegistreEcrans = (route: Route) => {
  const { ecran, ...parametres } = route;
  const Ecran = ecrans[ecran] as ComponentType<typeof parametres>;
  return <Ecran {...parametres} />;
};
