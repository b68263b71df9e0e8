import { Capacitor } from '@capacitor/core';
import { cycleDeVieCapacitor } from './cycleDeVieCapacitor';
import { cycleDeVieNavigateur } from './cycleDeVieNavigateur';
import type { Lanceur } from './Lanceur';
import { lanceurCapacitor } from './lanceurCapacitor';
import { lanceurNavigateur } from './lanceurNavigateur';
import type { CycleDeVie } from './CycleDeVie';
import type { Haptique } from './Haptique';
import { haptiqueCapacitor } from './haptiqueCapacitor';
import { haptiqueNavigateur } from './haptiqueNavigateur';
import type { PreferencesSysteme } from './PreferencesSysteme';
import { preferencesSystemeWeb } from './preferencesSystemeWeb';
import { stockageSecuriseCapacitor } from './stockageSecuriseCapacitor';
import { stockageSecuriseNavigateur } from './stockageSecuriseNavigateur';
import type { StockageSecurise } from './StockageSecurise';

/** Every platform facility the application uses, chosen once at start. */
export interface Plateforme {
  readonly stockageSecurise: StockageSecurise;
  readonly cycleDeVie: CycleDeVie;
  readonly preferences: PreferencesSysteme;
  readonly lanceur: Lanceur;
  readonly haptique: Haptique;
}

let courante: Plateforme | undefined;

function detecter(): Plateforme {
  const natif = Capacitor.isNativePlatform();
  return {
    stockageSecurise: natif ? stockageSecuriseCapacitor : stockageSecuriseNavigateur,
    cycleDeVie: natif ? cycleDeVieCapacitor : cycleDeVieNavigateur,
    preferences: preferencesSystemeWeb(),
    lanceur: natif ? lanceurCapacitor : lanceurNavigateur,
    haptique: natif ? haptiqueCapacitor : haptiqueNavigateur,
  };
}

export function plateforme(): Plateforme {
  courante ??= detecter();
  return courante;
}

/** Tests install fakes for the facilities they exercise; the others keep the detected ones. */
export function installerPlateforme(remplacements: Partial<Plateforme>): Plateforme {
  courante = { ...(courante ?? detecter()), ...remplacements };
  return courante;
}
