import type { Annonce } from './annonce/Annonce';
import type { BarresSysteme } from './barresSysteme/BarresSysteme';
import { chargeAuPremierUsage, PRECHARGEMENT } from './chargeAuPremierUsage';
import type { CycleDeVie } from './cycleDeVie/CycleDeVie';
import { cycleDeVieCapacitor } from './cycleDeVie/cycleDeVieCapacitor';
import { cycleDeVieNavigateur } from './cycleDeVie/cycleDeVieNavigateur';
import type { Haptique } from './haptique/Haptique';
import type { Lanceur } from './lanceur/Lanceur';
import type { Localisation } from './localisation/Localisation';
import type { MiseAJourNative } from './miseAJourNative/MiseAJourNative';
import type { Partage } from './partage/Partage';
import type { PreferencesSysteme } from './preferencesSysteme/PreferencesSysteme';
import { preferencesSystemeWeb } from './preferencesSysteme/preferencesSystemeWeb';
import type { SelecteurFichier } from './selecteurFichier/SelecteurFichier';
import type { SelecteurImage } from './selecteurImage/SelecteurImage';
import { stockageSecuriseNavigateur } from './stockageSecurise/stockageSecuriseNavigateur';
import type { StockageSecurise } from './stockageSecurise/StockageSecurise';
import type { StockagePrive } from './stockagePrive/StockagePrive';
import type { SuiviGps } from './suiviGps/SuiviGps';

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
  readonly partage: Partage;
}

let courante: Plateforme | undefined;

/**
 * Capacitor's native bridge is put into the WebView before the page's own scripts and says it is
 * native; a browser has none. Asking it directly keeps Capacitor's own code out of the start.
 */
function estNatif(): boolean {
  return (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;
}

/** Feedback is a courtesy and nothing opened is an answer: neither may fail for want of its code. */
const SANS_HAPTIQUE: Haptique = { selection: async () => undefined, impactFort: async () => undefined };
const SANS_LANCEUR: Lanceur = { ouvrir: async () => false };
/** The bars keep the system's colours when their code cannot be had: readable, if not matched. */
const SANS_BARRES: BarresSysteme = { appliquer: async () => undefined };

/** The update's file reading is a stream, not a promise: it waits for the code itself. */
function miseAJourAuPremierUsage(charger: () => Promise<MiseAJourNative>): MiseAJourNative {
  const asynchrones = chargeAuPremierUsage<Omit<MiseAJourNative, 'lire'>>(charger, { infos: true, installer: true, empreinteSha256: true, taille: true, telecharger: true, renommer: true, supprimer: true });
  return {
    ...asynchrones,
    async *lire(chemin) {
      yield* (await charger()).lire(chemin);
    },
  };
}

/**
 * The browser's store, lifecycle and appearance settings, which the start needs before the first
 * frame, come with this module (a few lines each). Every other implementation is loaded, for its
 * platform only, the first time one of its operations is called (on Android from the package, at
 * once): a new adapter follows the same pattern.
 */
function detecter(): Plateforme {
  const natif = estNatif();
  return {
    stockageSecurise: natif
      ? chargeAuPremierUsage(() => import('./stockageSecurise/stockageSecuriseCapacitor').then((m) => m.stockageSecuriseCapacitor), { lire: true, ecrire: true, effacer: true })
      : stockageSecuriseNavigateur,
    stockagePrive: chargeAuPremierUsage(
      () => (natif ? import('./stockagePrive/stockagePriveCapacitor').then((m) => m.stockagePriveCapacitor) : import('./stockagePrive/stockagePriveNavigateur').then((m) => m.stockagePriveNavigateur)),
      { lireTexte: true, ecrireTexte: true, lireOctets: true, ecrireOctets: true, effacer: true, lister: true },
    ),
    cycleDeVie: natif ? cycleDeVieCapacitor : cycleDeVieNavigateur,
    preferences: preferencesSystemeWeb(),
    lanceur: chargeAuPremierUsage(
      () => (natif ? import('./lanceur/lanceurCapacitor').then((m) => m.lanceurCapacitor) : import('./lanceur/lanceurNavigateur').then((m) => m.lanceurNavigateur)),
      { ouvrir: true },
      SANS_LANCEUR,
    ),
    haptique: chargeAuPremierUsage(
      () => (natif ? import('./haptique/haptiqueCapacitor').then((m) => m.haptiqueCapacitor) : import('./haptique/haptiqueNavigateur').then((m) => m.haptiqueNavigateur)),
      { selection: true, impactFort: true },
      SANS_HAPTIQUE,
    ),
    partage: chargeAuPremierUsage(
      () => (natif ? import('./partage/partageCapacitor').then((m) => m.partageCapacitor) : import('./partage/partageNavigateur').then((m) => m.partageNavigateur)),
      { partager: true },
    ),
    selecteurImage: chargeAuPremierUsage(
      () => (natif ? import('./selecteurImage/selecteurImageCapacitor').then((m) => m.selecteurImageCapacitor) : import('./selecteurImage/selecteurImageNavigateur').then((m) => m.selecteurImageNavigateur)),
      { choisir: true },
    ),
    selecteurFichier: chargeAuPremierUsage(
      () => (natif ? import('./selecteurFichier/selecteurFichierCapacitor').then((m) => m.selecteurFichierCapacitor) : import('./selecteurFichier/selecteurFichierNavigateur').then((m) => m.selecteurFichierNavigateur)),
      { choisirPdf: true },
    ),
    annonce: chargeAuPremierUsage(
      () => (natif ? import('./annonce/annonceCapacitor').then((m) => m.annonceCapacitor) : import('./annonce/annonceNavigateur').then((m) => m.annonceNavigateur)),
      { parler: true },
    ),
    suiviGps: chargeAuPremierUsage(
      () => (natif ? import('./suiviGps/suiviGpsCapacitor').then((m) => m.suiviGpsCapacitor) : import('./suiviGps/suiviGpsNavigateur').then((m) => m.suiviGpsNavigateur)),
      { ouvrir: true },
    ),
    localisation: chargeAuPremierUsage(
      () => (natif ? import('./localisation/localisationCapacitor').then((m) => m.localisationCapacitor) : import('./localisation/localisationNavigateur').then((m) => m.localisationNavigateur)),
      { serviceActive: true, lirePermission: true, demanderPermission: true, positionPonctuelle: true },
    ),
    barresSysteme: chargeAuPremierUsage(
      () => (natif ? import('./barresSysteme/barresSystemeCapacitor').then((m) => m.barresSystemeCapacitor) : import('./barresSysteme/barresSystemeNavigateur').then((m) => m.barresSystemeNavigateur)),
      { appliquer: true },
      SANS_BARRES,
    ),
    miseAJourNative: miseAJourAuPremierUsage(() =>
      natif ? import('./miseAJourNative/miseAJourCapacitor').then((m) => m.miseAJourCapacitor) : import('./miseAJourNative/miseAJourNavigateur').then((m) => m.miseAJourNavigateur),
    ),
  };
}

export function plateforme(): Plateforme {
  courante ??= detecter();
  return courante;
}

/**
 * Starts loading a facility's implementation before its first use, for a screen that will use it
 * as soon as it opens (the runs tab takes a position fix at once). Nothing for those that come
 * with this module, or for fakes.
 */
export function prechargerAdaptateur(nom: keyof Plateforme): void {
  const adaptateur = plateforme()[nom] as { [PRECHARGEMENT]?: () => Promise<void> };
  void adaptateur[PRECHARGEMENT]?.();
}

/** Tests install fakes for the facilities they exercise; the others keep the detected ones. */
export function installerPlateforme(remplacements: Partial<Plateforme>): Plateforme {
  courante = { ...(courante ?? detecter()), ...remplacements };
  return courante;
}
