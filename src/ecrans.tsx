import { lazy, type ComponentType } from 'react';
import type { RegistreEcrans } from './foundation/navigation/HoteNavigation';
import type { NomEcran, Route } from './foundation/navigation/Route';
import { prechargerAdaptateur } from './foundation/plateforme/plateforme';

type Parametres<N extends NomEcran> = Omit<Extract<Route, { ecran: N }>, 'ecran'>;

interface EcranParesseux<P> {
  readonly Composant: ComponentType<P>;
  precharger(): Promise<unknown>;
}

/**
 * A screen whose code is loaded when it is first shown, or earlier when asked to (the first screen
 * is asked for as soon as the session is known). Once its code is there the screen is drawn at once,
 * without a passing fallback.
 */
function paresseux<N extends NomEcran>(charger: () => Promise<ComponentType<Parametres<N>>>): EcranParesseux<Parametres<N>> {
  let charge: ComponentType<Parametres<N>> | undefined;
  let chargement: Promise<ComponentType<Parametres<N>>> | undefined;
  const precharger = () => {
    chargement ??= charger().then(
      (composant) => (charge = composant),
      (erreur: unknown) => {
        // A chunk that could not be fetched (network lost) is asked for again next time.
        chargement = undefined;
        throw erreur;
      },
    );
    return chargement;
  };
  const Differe = lazy(async () => ({ default: await precharger() }));
  // `charge` is set before the deferred component resolves, so its content never comes from both.
  const Composant = (parametres: Parametres<N>) => {
    const Ecran = charge ?? Differe;
    return <Ecran {...parametres} />;
  };
  return { Composant, precharger };
}

/** Each screen reachable across subsystems, loaded when first shown (one chunk per subsystem). */
const ecrans: { [N in NomEcran]: EcranParesseux<Parametres<N>> } = {
  EcranAccueil: paresseux(() => import('./account/EcranAccueil').then((m) => m.EcranAccueil)),
  EcranConnexion: paresseux(() => import('./account/EcranConnexion').then((m) => m.EcranConnexion)),
  EcranInscription: paresseux(() => import('./account/EcranInscription').then((m) => m.EcranInscription)),
  EcranDemandeCode: paresseux(() => import('./account/EcranDemandeCode').then((m) => m.EcranDemandeCode)),
  EcranModeLivraison: paresseux(() => import('./profile/onboarding/EcranModeLivraison').then((m) => m.EcranModeLivraison)),
  EcranPhoto: paresseux(() => import('./profile/onboarding/EcranPhoto').then((m) => m.EcranPhoto)),
  EcranPieceIdentite: paresseux(() => import('./profile/onboarding/EcranPieceIdentite').then((m) => m.EcranPieceIdentite)),
  EcranPermis: paresseux(() => import('./profile/onboarding/EcranPermis').then((m) => m.EcranPermis)),
  // Its runs tab takes a position fix as soon as it opens: the location's code comes along.
  AccueilCoursier: paresseux(() => {
    prechargerAdaptateur('localisation');
    return import('./accueil/AccueilCoursier').then((m) => m.AccueilCoursier);
  }),
  EcranNotifications: paresseux(() => import('./notifications/EcranNotifications').then((m) => m.EcranNotifications)),
  EcranTrouverPdv: paresseux(() => import('./salepoints/EcranTrouverPdv').then((m) => m.EcranTrouverPdv)),
  EcranTrajets: paresseux(() => import('./tracking/EcranTrajets').then((m) => m.EcranTrajets)),
  EcranProfilDocuments: paresseux(() => import('./profile/documents/EcranProfilDocuments').then((m) => m.EcranProfilDocuments)),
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
  const Ecran = ecrans[ecran].Composant as ComponentType<typeof parametres>;
  return <Ecran {...parametres} />;
};

/**
 * Starts loading a screen's code before it is shown; settles when it is there. A failure is left to
 * the screen's own load, which tries again.
 */
export function prechargerEcran(route: Route): Promise<unknown> {
  return ecrans[route.ecran].precharger().catch(() => undefined);
}
