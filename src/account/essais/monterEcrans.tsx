/*
 * Mounts the account screens for tests on top of the real navigation stack. `monterEcrans` clears
 * the shared stack and session, installs the platform fakes and the HTTP client, fills the stack
 * from the bottom up, then renders its host. The returned `Banc` gives the test those fakes and
 * the promise of the first screen, while `nomsPile` reads the resulting stack.
 */
import { render } from '@testing-library/react';
import { ClientApi, installerClientApi } from '../../foundation/ClientApi';
import { sessionCourante } from '../../foundation/etat/sessionCourante';
import { HoteNavigation } from '../../foundation/navigation/HoteNavigation';
import { navigation, type Ecran } from '../../foundation/navigation/navigation';
import type { Route } from '../../foundation/navigation/Route';
import { CycleDeVieFactice } from '../../foundation/plateforme/cycleDeVie/CycleDeVieFactice';
import { HaptiqueFactice } from '../../foundation/plateforme/haptique/HaptiqueFactice';
import { installerPlateforme } from '../../foundation/plateforme/plateforme';
import { PreferencesSystemeFactices } from '../../foundation/plateforme/preferencesSysteme/PreferencesSystemeFactices';
import { StockageSecuriseFactice } from '../../foundation/plateforme/stockageSecurise/StockageSecuriseFactice';
import { EcranConnexion } from '../EcranConnexion';
import { EcranDemandeCode } from '../EcranDemandeCode';
import { EcranInscription } from '../EcranInscription';

/** The account screens themselves; every other route shows its name and parameter. */
function registre(route: Route) {
  // Routes outside the three account screens become JSON text, so a test can check where a screen
  // led and with which parameter.
  switch (route.ecran) {
    case 'EcranConnexion':
      return <EcranConnexion />;
    case 'EcranInscription':
      return <EcranInscription />;
    case 'EcranDemandeCode':
      return <EcranDemandeCode telephone={route.telephone} />;
    default:
      return <p data-testid="route">{JSON.stringify(route)}</p>;
  }
}

export interface Banc {
  /** The value `premier` closes with. */
  fermeture: Promise<unknown>;
  haptique: HaptiqueFactice;
  stockage: StockageSecuriseFactice;
  preferences: PreferencesSystemeFactices;
}

/**
 * Shows `premier` on a fresh navigation stack, with fakes for the platform and the real HTTP
 * client pointed at `adresseBase`. The stack can then be read from `navigation.pile`.
 */
export function monterEcrans(premier: Ecran, adresseBase: string, options: { mouvementReduit?: boolean; dessous?: Ecran | readonly Ecran[] } = {}): Banc {
  // The stack and the session are module-level state, so what an earlier test left there must go
  // before anything is mounted.
  navigation.vider();
  sessionCourante.valeur = null;
  const banc: Omit<Banc, 'fermeture'> = {
    haptique: new HaptiqueFactice(),
    stockage: new StockageSecuriseFactice(),
    preferences: new PreferencesSystemeFactices({ mouvementReduit: options.mouvementReduit ?? false }),
  };
  installerPlateforme({ haptique: banc.haptique, stockageSecurise: banc.stockage, preferences: banc.preferences, cycleDeVie: new CycleDeVieFactice() });
  installerClientApi(new ClientApi({ adresseBase, delaiLecture: 2000, delaiEcriture: 2000, pauseAvantNouvelEssai: 10 }));
  // `flat` accepts one screen or a list: `[A, B]` gives `bas` = A and `milieu` = [B], with
  // `premier` pushed above both. A given list needs at least one entry, since `bas` becomes the
  // root.
  const [bas, ...milieu] = [options.dessous ?? { ecran: 'EcranAccueil' }].flat();
  navigation.remplacerTout(bas!);
  // The promises of these middle screens are dropped; only the closing of `premier` is handed to
  // the test.
  for (const ecran of milieu) void navigation.pousser(ecran);
  const fermeture = navigation.pousser(premier);
  render(<HoteNavigation registre={registre} />);
  return { ...banc, fermeture };
}

/** The screens of the stack, bottom first, by name. */
export function nomsPile(): string[] {
  // An entry carrying `rendu` is named by `nom`, a route by its `ecran` field.
  return navigation.pile.valeur.map(({ ecran }) => ('rendu' in ecran ? ecran.nom : ecran.ecran));
}
