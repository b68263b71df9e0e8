import { Capacitor } from '@capacitor/core';
import type { Annonce } from './Annonce';
import type { BarresSysteme } from './BarresSysteme';
import { barresSystemeCapacitor } from './barresSystemeCapacitor';
import { barresSystemeNavigateur } from './barresSystemeNavigateur';
import { annonceCapacitor } from './annonceCapacitor';
import { annonceNavigateur } from './annonceNavigateur';
import { cycleDeVieCapacitor } from './cycleDeVieCapacitor';
import { cycleDeVieNavigateur } from './cycleDeVieNavigateur';
import type { Lanceur } from './Lanceur';
import type { MiseAJourNative } from './MiseAJourNative';
import { miseAJourCapacitor } from './miseAJourCapacitor';
import { miseAJourNavigateur } from './miseAJourNavigateur';
import type { Localisation } from './Localisation';
import { localisationCapacitor } from './localisationCapacitor';
import { localisationNavigateur } from './localisationNavigateur';
import { lanceurCapacitor } from './lanceurCapacitor';
import { lanceurNavigateur } from './lanceurNavigateur';
import type { CycleDeVie } from './CycleDeVie';
import type { Haptique } from './Haptique';
import { haptiqueCapacitor } from './haptiqueCapacitor';
import { haptiqueNavigateur } from './haptiqueNavigateur';
import type { PreferencesSysteme } from './PreferencesSysteme';
import type { SelecteurFichier } from './SelecteurFichier';
import { selecteurFichierCapacitor } from './selecteurFichierCapacitor';
import { selecteurFichierNavigateur } from './selecteurFichierNavigateur';
import type { SelecteurImage } from './SelecteurImage';
import { selecteurImageCapacitor } from './selecteurImageCapacitor';
import { selecteurImageNavigateur } from './selecteurImageNavigateur';
import { preferencesSystemeWeb } from './preferencesSystemeWeb';
import { stockageSecuriseCapacitor } from './stockageSecuriseCapacitor';
import { stockageSecuriseNavigateur } from './stockageSecuriseNavigateur';
import type { StockageSecurise } from './StockageSecurise';
import type { StockagePrive } from './StockagePrive';
import { stockagePriveCapacitor } from './stockagePriveCapacitor';
import { stockagePriveNavigateur } from './stockagePriveNavigateur';
import type { SuiviGps } from './SuiviGps';
import { suiviGpsCapacitor } from './suiviGpsCapacitor';
import { suiviGpsNavigateur } from './suiviGpsNavigateur';

/** Every platform facility the application uses, chosen once at start. */
export interface Plateforme {
  readonly stockageSecurise: StockageSecurise;
  readonly stockagePrive: StockagePrive;
  readonly cycleDeVie: CycleDeVie;
  readonly preferences: PreferencesSysteme;
  readonly lanceur: Lanceur;
  readonly haptique: Haptique;
  readonly annonce: Annonce;
  readonly suiviGps: SuiviGps;
  readonly localisation: Localisation;
  readonly selecteurImage: SelecteurImage;
  readonly selecteurFichier: SelecteurFichier;
  readonly barresSysteme: BarresSysteme;
  readonly miseAJourNative: MiseAJourNative;
}

let courante: Plateforme | undefined;

function detecter(): Plateforme {
  const natif = Capacitor.isNativePlatform();
  return {
    stockageSecurise: natif ? stockageSecuriseCapacitor : stockageSecuriseNavigateur,
    stockagePrive: natif ? stockagePriveCapacitor : stockagePriveNavigateur,
    cycleDeVie: natif ? cycleDeVieCapacitor : cycleDeVieNavigateur,
    preferences: preferencesSystemeWeb(),
    lanceur: natif ? lanceurCapacitor : lanceurNavigateur,
    haptique: natif ? haptiqueCapacitor : haptiqueNavigateur,
    selecteurImage: natif ? selecteurImageCapacitor : selecteurImageNavigateur,
    selecteurFichier: natif ? selecteurFichierCapacitor : selecteurFichierNavigateur,
    annonce: natif ? annonceCapacitor : annonceNavigateur,
    suiviGps: natif ? suiviGpsCapacitor : suiviGpsNavigateur,
    localisation: natif ? localisationCapacitor : localisationNavigateur,
    barresSysteme: natif ? barresSystemeCapacitor : barresSystemeNavigateur,
    miseAJourNative: natif ? miseAJourCapacitor : miseAJourNavigateur,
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
