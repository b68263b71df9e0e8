import { lazy, type ComponentType } from 'react';
import type { RegistreEcrans } from './foundation/navigation/HoteNavigation';
import type { NomEcran, Route } from './foundation/navigation/Route';
import { chargeursEcrans } from './tableEcrans';
import { laisserPasser } from './foundation/journal/journalEchecs';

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

/** Each screen reachable across subsystems, loaded when first shown. */
const ecrans: { [N in NomEcran]: EcranParesseux<Parametres<N>> } = {
  EcranAccueil: paresseux(() => chargeursEcrans.EcranAccueil().then((m) => m.EcranAccueil)),
  EcranConnexion: paresseux(() => chargeursEcrans.EcranConnexion().then((m) => m.EcranConnexion)),
  EcranInscription: paresseux(() => chargeursEcrans.EcranInscription().then((m) => m.EcranInscription)),
  EcranDemandeCode: paresseux(() => chargeursEcrans.EcranDemandeCode().then((m) => m.EcranDemandeCode)),
  EcranCodePin: paresseux(() => chargeursEcrans.EcranCodePin().then((m) => m.EcranPinInscription)),
  EcranModeLivraison: paresseux(() => chargeursEcrans.EcranModeLivraison().then((m) => m.EcranModeLivraison)),
  EcranPhoto: paresseux(() => chargeursEcrans.EcranPhoto().then((m) => m.EcranPhoto)),
  EcranPieceIdentite: paresseux(() => chargeursEcrans.EcranPieceIdentite().then((m) => m.EcranPieceIdentite)),
  EcranPermis: paresseux(() => chargeursEcrans.EcranPermis().then((m) => m.EcranPermis)),
  AccueilCoursier: paresseux(() => chargeursEcrans.AccueilCoursier().then((m) => m.AccueilCoursier)),
  EcranNotifications: paresseux(() => chargeursEcrans.EcranNotifications().then((m) => m.EcranNotifications)),
  EcranTrouverPdv: paresseux(() => chargeursEcrans.EcranTrouverPdv().then((m) => m.EcranTrouverPdv)),
  EcranTrajets: paresseux(() => chargeursEcrans.EcranTrajets().then((m) => m.EcranTrajets)),
  EcranProfilDocuments: paresseux(() => chargeursEcrans.EcranProfilDocuments().then((m) => m.EcranProfilDocuments)),
  EcranStatistiques: paresseux(() => chargeursEcrans.EcranStatistiques().then((m) => m.EcranStatistiques)),
  EcranProfil: paresseux(() => chargeursEcrans.EcranProfil().then((m) => m.EcranProfil)),
  VueHistorique: paresseux(() => chargeursEcrans.VueHistorique().then((m) => m.VueHistorique)),
  SectionMesPdv: paresseux(() => chargeursEcrans.SectionMesPdv().then((m) => m.SectionMesPdvChargee)),
  LigneMiseAJour: paresseux(() => chargeursEcrans.LigneMiseAJour().then((m) => () => <m.LigneMiseAJour />)),
  LibelleVersion: paresseux(() => chargeursEcrans.LibelleVersion().then((m) => () => <m.LibelleVersion />)),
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
  return ecrans[route.ecran].precharger().catch(laisserPasser('écrans: préchargement'));
}
