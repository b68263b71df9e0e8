import { relancerSaufApi, type ApiException } from '../foundation/ApiException';
import { Magasin } from '../foundation/etat/Magasin';
import { signalerEchec } from '../foundation/journal/journalEchecs';
import { avecSession } from '../foundation/session/avecSession';
import { ServiceProfil } from '../profile/services/ServiceProfil';
import { adhesionsParPdv, type Adhesion } from './Adhesion';
import { effacerFiltres, FILTRES_INITIAUX, type FiltresRecherche } from './FiltresRecherche';
import type { OptionsFiltres } from './OptionsFiltres';
import { aDesPagesSuivantes, type PageResultats } from './PageResultats';
import type { PointDeVente } from './PointDeVente';
import { ServicePdv } from './ServicePdv';

export const DELAI_RECHERCHE_MS = 400;
export const PERIODE_RAFRAICHISSEMENT_MS = 60_000;
/** Map mode loads pages until this many sale points are there (or none are left). */
export const PDV_CARTE = 150;

/** The review of the courier's file, as the banner shows it. */
export interface EtatDossier {
  readonly statut: string | null;
  readonly note: string;
}

/** What the search reads, each call made in the current session. */
export interface SourcesRecherche {
  rechercher(criteres: FiltresRecherche, page: number): Promise<PageResultats>;
  lireOptions(): Promise<OptionsFiltres>;
  listerAdhesions(): Promise<readonly Adhesion[]>;
  lireDossier(): Promise<EtatDossier>;
}

export const SOURCES_SERVICE: SourcesRecherche = {
  rechercher: (criteres, page) => avecSession((s) => ServicePdv.rechercher(s, criteres, page)),
  lireOptions: () => avecSession((s) => ServicePdv.lireOptionsFiltres(s)),
  listerAdhesions: () => avecSession((s) => ServicePdv.listerAdhesions(s)),
  lireDossier: async () => {
    const profil = await avecSession((s) => ServiceProfil.lireProfilCoursier(s));
    return { statut: profil.statutRevue, note: profil.noteRevue };
  },
};

/** What the search screen draws. One value per change, replaced wholesale. */
export interface InstantaneRecherche {
  /** The field as typed; the criteria take it after the delay. */
  readonly texte: string;
  readonly filtres: FiltresRecherche;
  readonly options: OptionsFiltres | null;
  readonly resultats: readonly PointDeVente[];
  /** The last page read for the current criteria. */
  readonly page: PageResultats | null;
  readonly chargementPremiere: boolean;
  readonly chargementSuivante: boolean;
  /** Why the first page of the current criteria could not be read. */
  readonly erreur: string | null;
  readonly modeCarte: boolean;
  /** In map mode, why the map stopped filling and when it tries again; none while it fills. */
  readonly repriseCarte: string | null;
  readonly adhesions: ReadonlyMap<string, Adhesion>;
  readonly dossier: EtatDossier;
}

export interface OptionsRecherche {
  readonly delaiRecherche?: number;
  readonly periode?: number;
  /** The first wait before a failed page of the map is asked again; it doubles at each failure. */
  readonly premiereReprise?: number;
}

/** The longest wait between two tries of the map's next page. */
export const REPRISE_CARTE_MAX_MS = 60_000;
const PREMIERE_REPRISE_CARTE_MS = 2_000;

export function texteRepriseCarte(attenteMs: number): string {
  return `Les points de vente suivants n'ont pas pu être chargés. Nouvel essai dans ${Math.round(attenteMs / 1000)} s.`;
}

const INITIAL: InstantaneRecherche = Object.freeze({
  texte: '',
  filtres: FILTRES_INITIAUX,
  options: null,
  resultats: [],
  page: null,
  chargementPremiere: true,
  chargementSuivante: false,
  erreur: null,
  modeCarte: false,
  repriseCarte: null,
  adhesions: new Map(),
  dossier: Object.freeze({ statut: null, note: '' }),
});

/** Rethrows what is not a refusal or a failure of the service: those are programming faults. */
function siApi(erreur: unknown): ApiException {
  relancerSaufApi(erreur);
  return erreur;
}

/**
 * One sale point search, for as long as its screen is shown: the criteria (the text after a delay,
 * the filters), the results page by page, the map's filling, the memberships and the file's review
 * read again every minute. Only the answer of the latest criteria reaches the results; nothing
 * answered after `arreter` is kept.
 */
export class RecherchePdv {
  readonly #sources: SourcesRecherche;
  readonly #delaiRecherche: number;
  readonly #periode: number;
  /** What the screen draws, replaced wholesale at each change. */
  readonly #etat = new Magasin<InstantaneRecherche>(INITIAL);
  #actif = false;
  /** Criteria applied so far: a page read for older ones is dropped. */
  #generation = 0;
  /** A next page failed for the current criteria: the map waits for a change before it asks again. */
  #echecCarte = false;
  #minuteurRecherche: ReturnType<typeof setTimeout> | null = null;
  readonly #premiereReprise: number;
  /** Failures in a row of the map's next page, for the growing wait. */
  #echecsCarte = 0;
  #minuteurCarte: ReturnType<typeof setTimeout> | null = null;
  #periodique: ReturnType<typeof setInterval> | null = null;

  constructor(sources: SourcesRecherche = SOURCES_SERVICE, options: OptionsRecherche = {}) {
    this.#sources = sources;
    this.#delaiRecherche = options.delaiRecherche ?? DELAI_RECHERCHE_MS;
    this.#periode = options.periode ?? PERIODE_RAFRAICHISSEMENT_MS;
    this.#premiereReprise = options.premiereReprise ?? PREMIERE_REPRISE_CARTE_MS;
  }

  readonly abonner = this.#etat.abonner;
  readonly lire = this.#etat.lire;

  /** Reads everything once, the first page with no criteria, and the memberships and review every minute. */
  demarrer(): void {
    if (this.#actif) return;
    this.#actif = true;
    void this.#chargerOptions();
    void this.chargerAdhesions();
    void this.chargerDossier();
    this.#periodique = setInterval(() => {
      void this.chargerAdhesions();
      void this.chargerDossier();
    }, this.#periode);
    void this.#chargerPremiere(FILTRES_INITIAUX);
  }

  arreter(): void {
    this.#actif = false;
    if (this.#periodique !== null) clearInterval(this.#periodique);
    if (this.#minuteurRecherche !== null) clearTimeout(this.#minuteurRecherche);
    this.#periodique = null;
    this.#minuteurRecherche = null;
    this.#oublierEchecCarte();
  }

  /** The field's text now; the search follows once the courier has stopped typing for the delay. */
  saisir(texte: string): void {
    this.#changer({ texte });
    if (this.#minuteurRecherche !== null) clearTimeout(this.#minuteurRecherche);
    this.#minuteurRecherche = setTimeout(() => {
      this.#minuteurRecherche = null;
      this.#appliquer(Object.freeze({ ...this.#etat.valeur.filtres, texte }));
    }, this.#delaiRecherche);
  }

  /** The filters chosen in the sheet; a text typed meanwhile is kept. */
  appliquerFiltres(choisis: FiltresRecherche): void {
    this.#appliquer(Object.freeze({ ...choisis, texte: this.#etat.valeur.filtres.texte }));
  }

  effacerFiltres(): void {
    this.#appliquer(effacerFiltres(this.#etat.valeur.filtres));
  }

  retirerZone(): void {
    this.#appliquer(Object.freeze({ ...this.#etat.valeur.filtres, zone: null }));
  }

  /** The first page of the current criteria again ("Réessayer", pulling the list). */
  recharger(): Promise<void> {
    return this.#chargerPremiere(this.#etat.valeur.filtres);
  }

  /** The options for the filters sheet: those read, else read now; none when they cannot be read. */
  async optionsFiltres(): Promise<OptionsFiltres | null> {
    return this.#etat.valeur.options ?? (await this.#chargerOptions());
  }

  choisirCarte(carte: boolean): void {
    if (carte === this.#etat.valeur.modeCarte) return;
    this.#echecCarte = false;
    this.#oublierEchecCarte();
    this.#changer({ modeCarte: carte });
    this.#remplirCarte();
  }

  /** The page after the last one read, unless one is on its way, the first is loading or none is left. */
  async chargerSuivante(): Promise<void> {
    const { chargementSuivante, chargementPremiere, page: derniere, filtres: criteres } = this.#etat.valeur;
    if (chargementSuivante || chargementPremiere || derniere === null || !aDesPagesSuivantes(derniere)) return;
    const numero = this.#generation;
    this.#changer({ chargementSuivante: true });
    try {
      const lue = await this.#sources.rechercher(criteres, derniere.pageCourante + 1);
      if (this.#actif && numero === this.#generation) {
        this.#changer({ resultats: [...this.#etat.valeur.resultats, ...lue.pdvs], page: lue });
        if (this.#echecsCarte > 0) this.#oublierEchecCarte();
      }
    } catch (e) {
      signalerEchec('recherche: page suivante', siApi(e));
      // The next scroll tries again; the map tries again after a growing wait, and says so. A page
      // of criteria already replaced says nothing about the new ones.
      if (numero === this.#generation) {
        this.#echecCarte = true;
        if (this.#actif && this.#etat.valeur.modeCarte) this.#reprendreCarte();
      }
    } finally {
      if (this.#actif) {
        this.#changer({ chargementSuivante: false });
        this.#remplirCarte();
      }
    }
  }

  async chargerAdhesions(): Promise<void> {
    try {
      const liste = await this.#sources.listerAdhesions();
      if (this.#actif) this.#changer({ adhesions: adhesionsParPdv(liste) });
    } catch (e) {
      signalerEchec('recherche: adhésions', siApi(e));
    }
  }

  async chargerDossier(): Promise<void> {
    try {
      const { statut, note } = await this.#sources.lireDossier();
      const avant = this.#etat.valeur.dossier;
      if (this.#actif && (avant.statut !== statut || avant.note !== note)) this.#changer({ dossier: Object.freeze({ statut, note }) });
    } catch (e) {
      signalerEchec('recherche: dossier', siApi(e));
    }
  }

  async #chargerOptions(): Promise<OptionsFiltres | null> {
    try {
      const lues = await this.#sources.lireOptions();
      if (this.#actif) this.#changer({ options: lues });
      return lues;
    } catch (e) {
      signalerEchec('recherche: options des filtres', siApi(e));
      return null;
    }
  }

  #appliquer(criteres: FiltresRecherche): void {
    this.#changer({ filtres: criteres });
    void this.#chargerPremiere(criteres);
  }

  async #chargerPremiere(criteres: FiltresRecherche): Promise<void> {
    this.#generation += 1;
    const numero = this.#generation;
    this.#echecCarte = false;
    this.#oublierEchecCarte();
    this.#changer({ chargementPremiere: true, erreur: null });
    try {
      const lue = await this.#sources.rechercher(criteres, 1);
      if (!this.#actif || numero !== this.#generation) return;
      this.#changer({ resultats: lue.pdvs, page: lue, chargementPremiere: false });
    } catch (e) {
      const refus = siApi(e);
      if (!this.#actif || numero !== this.#generation) return;
      this.#changer({ erreur: refus.messageAffichable(), chargementPremiere: false });
    }
    this.#remplirCarte();
  }

  #reprendreCarte(): void {
    const attente = Math.min(this.#premiereReprise * 2 ** this.#echecsCarte, REPRISE_CARTE_MAX_MS);
    this.#echecsCarte += 1;
    if (this.#minuteurCarte !== null) clearTimeout(this.#minuteurCarte);
    this.#minuteurCarte = setTimeout(() => {
      this.#minuteurCarte = null;
      this.#echecCarte = false;
      this.#remplirCarte();
    }, attente);
    this.#changer({ repriseCarte: texteRepriseCarte(attente) });
  }

  #oublierEchecCarte(): void {
    if (this.#minuteurCarte !== null) clearTimeout(this.#minuteurCarte);
    this.#minuteurCarte = null;
    this.#echecsCarte = 0;
    if (this.#etat.valeur.repriseCarte !== null) this.#changer({ repriseCarte: null });
  }

  /** Map mode fills the map: one page after another, until there are enough or none are left. */
  #remplirCarte(): void {
    const { modeCarte, chargementPremiere, chargementSuivante, page, resultats } = this.#etat.valeur;
    if (!this.#actif || !modeCarte || chargementPremiere || chargementSuivante || this.#echecCarte) return;
    if (page === null || !aDesPagesSuivantes(page) || resultats.length >= PDV_CARTE) return;
    void this.chargerSuivante();
  }

  #changer(modifications: Partial<InstantaneRecherche>): void {
    this.#etat.valeur = Object.freeze({ ...this.#etat.valeur, ...modifications });
  }
}
