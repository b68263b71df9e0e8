import type { Annonce } from './Annonce';
import type { BarresSysteme } from './BarresSysteme';
import { chargeAuPremierUsage, PRECHARGEMENT } from './chargeAuPremierUsage';
import type { CycleDeVie } from './CycleDeVie';
import { cycleDeVieCapacitor } from './cycleDeVieCapacitor';
import { cycleDeVieNavigateur } from './cycleDeVieNavigateur';
import type { Haptique } from './Haptique';
import type { Lanceur } from './Lanceur';
import type { Localisation } from './Localisation';
import type { MiseAJourNative } from './MiseAJourNative';
import type { PreferencesSysteme } from './PreferencesSysteme';
import { preferencesSystemeWeb } from './preferencesSystemeWeb';
import type { SelecteurFichier } from './SelecteurFichier';
import type { SelecteurImage } from './SelecteurImage';
import { stockageSecuriseNavigateur } from './stockageSecuriseNavigateur';
import type { StockageSecurise } from './StockageSecurise';
import type { StockagePrive } from './StockagePrive';
import type { SuiviGps } from './SuiviGps';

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
  const asynchrones = chargeAuPremierUsage(charger, ['infos', 'installer', 'taille', 'telecharger', 'renommer', 'supprimer']);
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
      ? chargeAuPremierUsage(() => import('./stockageSecuriseCapacitor').then((m) => m.stockageSecuriseCapacitor), ['lire', 'ecrire', 'effacer'])
      : stockageSecuriseNavigateur,
    stockagePrive: chargeAuPremierUsage(
      () => (natif ? import('./stockagePriveCapacitor').then((m) => m.stockagePriveCapacitor) : import('./stockagePriveNavigateur').then((m) => m.stockagePriveNavigateur)),
      ['lireTexte', 'ecrireTexte', 'lireOctets', 'ecrireOctets', 'effacer'],
    ),
    cycleDeVie: natif ? cycleDeVieCapacitor : cycleDeVieNavigateur,
    preferences: preferencesSystemeWeb(),
    lanceur: chargeAuPremierUsage(
      () => (natif ? import('./lanceurCapacitor').then((m) => m.lanceurCapacitor) : import('./lanceurNavigateur').then((m) => m.lanceurNavigateur)),
      ['ouvrir'],
      SANS_LANCEUR,
    ),
    haptique: chargeAuPremierUsage(
      () => (natif ? import('./haptiqueCapacitor').then((m) => m.haptiqueCapacitor) : import('./haptiqueNavigateur').then((m) => m.haptiqueNavigateur)),
      ['selection', 'impactFort'],
      SANS_HAPTIQUE,
    ),
    selecteurImage: chargeAuPremierUsage(
      () => (natif ? import('./selecteurImageCapacitor').then((m) => m.selecteurImageCapacitor) : import('./selecteurImageNavigateur').then((m) => m.selecteurImageNavigateur)),
      ['choisir'],
    ),
    selecteurFichier: chargeAuPremierUsage(
      () => (natif ? import('./selecteurFichierCapacitor').then((m) => m.selecteurFichierCapacitor) : import('./selecteurFichierNavigateur').then((m) => m.selecteurFichierNavigateur)),
      ['choisirPdf'],
    ),
    annonce: chargeAuPremierUsage(
      () => (natif ? import('./annonceCapacitor').then((m) => m.annonceCapacitor) : import('./annonceNavigateur').then((m) => m.annonceNavigateur)),
      ['parler'],
    ),
    suiviGps: chargeAuPremierUsage(
      () => (natif ? import('./suiviGpsCapacitor').then((m) => m.suiviGpsCapacitor) : import('./suiviGpsNavigateur').then((m) => m.suiviGpsNavigateur)),
      ['ouvrir'],
    ),
    localisation: chargeAuPremierUsage(
      () => (natif ? import('./localisationCapacitor').then((m) => m.localisationCapacitor) : import('./localisationNavigateur').then((m) => m.localisationNavigateur)),
      ['serviceActive', 'lirePermission', 'demanderPermission', 'positionPonctuelle'],
    ),
    barresSysteme: chargeAuPremierUsage(
      () => (natif ? import('./barresSystemeCapacitor').then((m) => m.barresSystemeCapacitor) : import('./barresSystemeNavigateur').then((m) => m.barresSystemeNavigateur)),
      ['appliquer'],
      SANS_BARRES,
    ),
    miseAJourNative: miseAJourAuPremierUsage(() =>
      natif ? import('./miseAJourCapacitor').then((m) => m.miseAJourCapacitor) : import('./miseAJourNavigateur').then((m) => m.miseAJourNavigateur),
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
