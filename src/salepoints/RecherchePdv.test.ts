// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../foundation/ApiException';
import { lireAdhesion, type Adhesion } from './Adhesion';
import { jsonAdhesion, jsonPdv, OPTIONS_ESSAI } from './essais/ServicePdvEssai';
import { FILTRES_INITIAUX, PAR_PAGE, type FiltresRecherche } from './FiltresRecherche';
import { lireOptionsFiltres, type OptionsFiltres } from './OptionsFiltres';
import type { PageResultats } from './PageResultats';
import { lirePointDeVente, type PointDeVente } from './PointDeVente';
import { REPRISE_CARTE_MAX_MS, RecherchePdv, texteRepriseCarte, type EtatDossier, type SourcesRecherche } from './RecherchePdv';

/**
 * One call to `rechercher`, recorded in the order asked, so a test can read which pages were
 * wanted and answer an older call after a newer one.
 */
interface Demande {
  readonly criteres: FiltresRecherche;
  readonly page: number;
  /** Sends the answer now (held demands only). */
  liberer(): void;
}

/**
 * The search's sources in memory: sale points found by name, 12 a page. Searches whose text is
 * held wait for `liberer`; a refusal set for a page number fails the searches asked meanwhile.
 */
class SourcesEssai implements SourcesRecherche {
  pdvs: PointDeVente[] = [];
  adhesions: readonly Adhesion[] = [];
  dossier: EtatDossier = { statut: 'APPROVED', note: '' };
  refusOptions = false;
  readonly demandes: Demande[] = [];
  readonly retenues = new Set<string>();
  readonly refus = new Map<number, string>();
  /**
   * Counts calls, refused ones included, because each reader adds one before it answers or throws.
   */
  readonly lectures = { options: 0, adhesions: 0, dossier: 0 };

  rechercher = (criteres: FiltresRecherche, page: number): Promise<PageResultats> =>
    new Promise((resoudre, rejeter) => {
      // Read when the search is asked, not when it is answered: a held search keeps its refusal
      // even if the map of refusals is cleared before `liberer`.
      const refus = this.refus.get(page);
      const repondre = () => {
        if (refus !== undefined) return rejeter(new ApiException({ statut: 422, code: 'X', message: refus }));
        // A plain case-insensitive "contains", so "marc" finds both "Chez Marc" and "Marché
        // Gouro".
        const trouves = this.pdvs.filter((pdv) => pdv.nom.toLowerCase().includes(criteres.texte.toLowerCase()));
        resoudre({
          pdvs: trouves.slice((page - 1) * PAR_PAGE, page * PAR_PAGE),
          pageCourante: page,
          dernierePage: Math.max(1, Math.ceil(trouves.length / PAR_PAGE)),
          total: trouves.length,
        });
      };
      this.demandes.push({ criteres, page, liberer: repondre });
      // Holding matches the whole text: with "Boutique" held, a search for "Boutique 1" is still
      // answered at once.
      if (!this.retenues.has(criteres.texte)) repondre();
    });

  lireOptions = async (): Promise<OptionsFiltres> => {
    this.lectures.options += 1;
    if (this.refusOptions) throw new ApiException({ statut: 503, code: 'X', message: 'Indisponible' });
    return lireOptionsFiltres(OPTIONS_ESSAI);
  };

  listerAdhesions = async (): Promise<readonly Adhesion[]> => {
    this.lectures.adhesions += 1;
    return this.adhesions;
  };

  lireDossier = async (): Promise<EtatDossier> => {
    this.lectures.dossier += 1;
    return this.dossier;
  };
}

/**
 * Numbers start at 1, for the ids as for the names: `pdvs(3)` gives p1 to p3, "Boutique 1" to
 * "Boutique 3".
 */
const pdvs = (nombre: number, nom = (i: number) => `Boutique ${i}`) =>
  Array.from({ length: nombre }, (_, i) => lirePointDeVente(jsonPdv(`p${i + 1}`, { name: nom(i + 1) })));

/** Every answer already given reaches the search (the sources answer without I/O). */
const vider = () => new Promise((r) => setImmediate(r));

describe('RecherchePdv', () => {
  let sources: SourcesEssai;
  let recherche: RecherchePdv;
  const etat = () => recherche.lire();
  const noms = () => etat().resultats.map((pdv) => pdv.nom);
  const pages = () => sources.demandes.map((d) => d.page);

  beforeEach(() => {
    // `setImmediate` is left out of the list on purpose: `vider` waits on the real one, and would
    // hang if it were faked. Advancing the clock fires the timers, and `vider` then lets the
    // promises they started settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    sources = new SourcesEssai();
    recherche = new RecherchePdv(sources);
  });
  afterEach(() => {
    // Stops the interval and the waits of the search while the fake clock is still in place.
    recherche.arreter();
    vi.useRealTimers();
  });

  it('starts with the first page, the options, the memberships and the review, and tells its readers each change', async () => {
    sources.pdvs = pdvs(3);
    sources.adhesions = [lireAdhesion(jsonAdhesion('1', 'p2', 'pending'))];
    const lecteur = vi.fn();
    recherche.abonner(lecteur);
    // The initial state already says the first page is loading, so the screen has no moment of "no
    // results" before `demarrer`.
    expect(etat().chargementPremiere).toBe(true);
    recherche.demarrer();
    await vider();
    expect(noms()).toEqual(['Boutique 1', 'Boutique 2', 'Boutique 3']);
    expect(etat()).toMatchObject({ chargementPremiere: false, erreur: null, page: { pageCourante: 1, dernierePage: 1, total: 3 } });
    expect(etat().options?.zones.map((z) => z.id)).toEqual(['Cocody', 'Adjamé', 'Songon']);
    // Memberships are keyed by sale point, hence "p2" as the key and "1" as the membership's own
    // id.
    expect(etat().adhesions.get('p2')?.id).toBe('1');
    expect(sources.lectures).toEqual({ options: 1, adhesions: 1, dossier: 1 });
    expect(lecteur).toHaveBeenCalled();
    expect(Object.isFrozen(etat())).toBe(true);
  });

  it('searches 400 ms after the last keystroke, keeps only the latest criteria\'s answer, and keeps the text when filters change', async () => {
    sources.pdvs = [...pdvs(2), ...pdvs(2, (i) => (i === 1 ? 'Chez Marc' : 'Marché Gouro'))];
    recherche.demarrer();
    await vider();

    recherche.saisir('mar');
    vi.advanceTimersByTime(300);
    recherche.saisir('marc');
    expect(etat().texte).toBe('marc');
    // 699 ms after "mar" and 399 ms after "marc": the first timer would have fired by now had the
    // second keystroke not cancelled it. The single demand is the one made by `demarrer`.
    vi.advanceTimersByTime(399);
    expect(sources.demandes).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await vider();
    expect(sources.demandes.map((d) => d.criteres.texte)).toEqual(['', 'marc']);
    expect(noms()).toEqual(['Chez Marc', 'Marché Gouro']);

    // "ma" is answered after "gouro", and dropped.
    sources.retenues.add('ma');
    recherche.saisir('ma');
    vi.advanceTimersByTime(400);
    recherche.saisir('gouro');
    vi.advanceTimersByTime(400);
    await vider();
    expect(noms()).toEqual(['Marché Gouro']);
    // Its answer belongs to an older generation than "gouro", so it changes neither the results
    // nor the loading flag.
    sources.demandes.find((d) => d.criteres.texte === 'ma')!.liberer();
    await vider();
    expect(noms()).toEqual(['Marché Gouro']);
    expect(etat().chargementPremiere).toBe(false);

    const zone = etat().options!.zones[0]!;
    // The initial filters carry their own text, which `appliquerFiltres` replaces by the one
    // already applied, "gouro".
    recherche.appliquerFiltres({ ...FILTRES_INITIAUX, zone, verifiesSeulement: true });
    expect(etat().filtres).toMatchObject({ texte: 'gouro', zone, verifiesSeulement: true });
    recherche.retirerZone();
    expect(etat().filtres).toMatchObject({ texte: 'gouro', zone: null, verifiesSeulement: true });
    recherche.effacerFiltres();
    expect(etat().filtres).toEqual({ ...FILTRES_INITIAUX, texte: 'gouro' });
    // Each change of filters asks for page 1 at once, without the typing delay, and before any
    // answer has come back.
    expect(sources.demandes.slice(-3).map((d) => d.page)).toEqual([1, 1, 1]);
  });

  it('reads the next page one at a time, never while the first is loading, and drops a page of replaced criteria', async () => {
    sources.pdvs = pdvs(30);
    recherche.demarrer();
    // Ignored, because the first page is still loading and there is no page to follow.
    void recherche.chargerSuivante();
    await vider();
    expect(pages()).toEqual([1]);
    // Holds the reload that follows, so that the call for a next page really falls while the first
    // page is on its way.
    sources.retenues.add('');
    void recherche.recharger();
    void recherche.chargerSuivante();
    expect(pages()).toEqual([1, 1]);
    sources.retenues.clear();
    sources.demandes.at(-1)!.liberer();
    await vider();

    // The first call raises `chargementSuivante` before it waits for anything, so the second
    // returns without asking.
    void recherche.chargerSuivante();
    void recherche.chargerSuivante();
    expect(etat().chargementSuivante).toBe(true);
    await vider();
    expect(pages()).toEqual([1, 1, 2]);
    expect(etat().resultats).toHaveLength(24);
    void recherche.chargerSuivante();
    await vider();
    // 30 sale points make pages of 12, 12 and 6; page 3 is the last, so this call asks for
    // nothing.
    void recherche.chargerSuivante();
    await vider();
    expect(pages()).toEqual([1, 1, 2, 3]);
    expect(etat().resultats).toHaveLength(30);

    // Page 2 of the text "Boutique" is on its way when the criteria change.
    sources.retenues.add('Boutique');
    recherche.saisir('Boutique');
    vi.advanceTimersByTime(400);
    // Answers page 1 of "Boutique" but leaves the text held, which keeps its page 2 pending below.
    sources.demandes.at(-1)!.liberer();
    await vider();
    void recherche.chargerSuivante();
    recherche.saisir('Boutique 1');
    vi.advanceTimersByTime(400);
    await vider();
    // "Boutique 1" also matches "Boutique 10" to "Boutique 19": 11 results, all on one page.
    expect(noms()).toEqual(['Boutique 1', ...Array.from({ length: 10 }, (_, i) => `Boutique ${i + 10}`)]);
    // The old page adds nothing to the results, yet its end still lowers `chargementSuivante`,
    // which had stayed raised through the change of criteria.
    sources.demandes.find((d) => d.criteres.texte === 'Boutique' && d.page === 2)!.liberer();
    await vider();
    expect(etat().resultats).toHaveLength(11);
    expect(etat().chargementSuivante).toBe(false);
  });

  it('fills the map page after page up to 150, and after a failed page tries again with a growing wait, saying so', async () => {
    sources.pdvs = pdvs(400);
    recherche.demarrer();
    await vider();
    recherche.choisirCarte(true);
    await vider();
    // The limit is checked between pages: 12 pages give 144, below 150, so a thirteenth is read
    // and the map ends with 156.
    expect(pages()).toEqual(Array.from({ length: 13 }, (_, i) => i + 1));
    expect(etat().resultats).toHaveLength(156);
    recherche.choisirCarte(false);
    await vider();
    expect(pages()).toHaveLength(13);

    sources.refus.set(3, 'Page refusée.');
    void recherche.recharger();
    // Chosen while the reload is pending, the map asks for nothing yet; the filling starts when
    // page 1 arrives, then stops at the refused page 3.
    recherche.choisirCarte(true);
    await vider();
    expect(pages().slice(13)).toEqual([1, 2, 3]);
    // The list keeps what it shows; the map says it stopped and when it tries again.
    expect(etat()).toMatchObject({ erreur: null, chargementSuivante: false, repriseCarte: texteRepriseCarte(2_000) });
    expect(etat().resultats).toHaveLength(24);
    // Already on the map: choosing it again changes nothing.
    recherche.choisirCarte(true);
    vi.advanceTimersByTime(1_999);
    await vider();
    expect(pages()).toHaveLength(16);
    vi.advanceTimersByTime(1);
    await vider();
    // The wait is 2,000 ms times 2 to the power of the failures before it: 2, 4, then 8 seconds.
    expect([pages().slice(16), etat().repriseCarte]).toEqual([[3], texteRepriseCarte(4_000)]);
    vi.advanceTimersByTime(4_000);
    await vider();
    expect([pages().slice(17), etat().repriseCarte]).toEqual([[3], texteRepriseCarte(8_000)]);

    sources.refus.clear();
    vi.advanceTimersByTime(8_000);
    await vider();
    // The filling resumes at the page that failed, 3, and runs to 13; the first success clears the
    // message and the count of failures.
    expect(pages().slice(18)).toEqual(Array.from({ length: 11 }, (_, i) => i + 3));
    expect(etat().repriseCarte).toBeNull();
  });

  it('waits at most a minute between tries, and forgets its waits when the list is chosen', async () => {
    sources.pdvs = pdvs(40);
    recherche.demarrer();
    await vider();
    sources.refus.set(2, 'Page refusée.');
    recherche.choisirCarte(true);
    await vider();
    // Each step waits exactly as long as the last failure announced. The sixth failure would give
    // 64 seconds, which the limit brings down to 60.
    for (const attente of [2_000, 4_000, 8_000, 16_000, 32_000]) {
      vi.advanceTimersByTime(attente);
      await vider();
    }
    expect(etat().repriseCarte).toBe(texteRepriseCarte(REPRISE_CARTE_MAX_MS));
    recherche.choisirCarte(false);
    expect(etat().repriseCarte).toBeNull();
    const avant = pages().length;
    // Leaving the map cancelled the pending try, so even the longest wait brings no new page.
    vi.advanceTimersByTime(REPRISE_CARTE_MAX_MS);
    await vider();
    expect(pages()).toHaveLength(avant);
    recherche.choisirCarte(true);
    await vider();
    // Page 2 is still the next one, and the wait starts again from 2 seconds instead of 60.
    expect([pages().slice(avant), etat().repriseCarte]).toEqual([[2], texteRepriseCarte(2_000)]);
  });

  it('keeps filling the map for new criteria when a page of the old ones fails after they changed', async () => {
    sources.pdvs = pdvs(40);
    recherche.demarrer();
    await vider();
    sources.retenues.add('');
    sources.refus.set(2, 'Page refusée.');
    // Page 2 of the empty text is asked here, held with its refusal already set; clearing the
    // refusals afterwards spares the pages of the new text.
    recherche.choisirCarte(true);
    sources.refus.clear();
    recherche.saisir('Boutique');
    vi.advanceTimersByTime(400);
    await vider();
    // Until this page ends, `chargementSuivante` keeps the map from reading page 2 of "Boutique".
    // Its failure must not count against the new criteria, or the map would stop; instead its end
    // starts the filling, up to page 4 for 40 sale points.
    sources.demandes.find((d) => d.criteres.texte === '' && d.page === 2)!.liberer();
    await vider();
    expect(sources.demandes.filter((d) => d.criteres.texte === 'Boutique').map((d) => d.page)).toEqual([1, 2, 3, 4]);
  });

  it('says why the first page failed, tries again on request, and keeps what it shows when a reload fails', async () => {
    sources.refus.set(1, 'La recherche est refusée.');
    recherche.demarrer();
    await vider();
    expect(etat()).toMatchObject({ erreur: 'La recherche est refusée.', chargementPremiere: false, resultats: [] });

    sources.refus.clear();
    sources.pdvs = pdvs(2);
    const rechargement = recherche.recharger();
    // Checked before waiting: the old error disappears as soon as the new try starts.
    expect(etat()).toMatchObject({ erreur: null, chargementPremiere: true });
    await rechargement;
    expect(noms()).toEqual(['Boutique 1', 'Boutique 2']);

    sources.refus.set(1, 'Indisponible.');
    await recherche.recharger();
    expect(etat().erreur).toBe('Indisponible.');
    // A failure writes the error and the loading flag alone, so the results of the last successful
    // read stay on screen.
    expect(noms()).toEqual(['Boutique 1', 'Boutique 2']);
  });

  it('reads the memberships and the review every minute while started, and keeps nothing answered after it stopped', async () => {
    recherche.demarrer();
    await vider();
    const dossier = etat().dossier;
    vi.advanceTimersByTime(60_000);
    await vider();
    expect(sources.lectures).toMatchObject({ adhesions: 2, dossier: 2 });
    // An unchanged review is the same value, so the banner is not drawn again.
    expect(etat().dossier).toBe(dossier);

    sources.dossier = { statut: 'REJECTED', note: 'Photo floue.' };
    sources.adhesions = [lireAdhesion(jsonAdhesion('1', 'p1', 'approved'))];
    vi.advanceTimersByTime(60_000);
    await vider();
    expect(etat().dossier).toEqual({ statut: 'REJECTED', note: 'Photo floue.' });
    expect(etat().adhesions.has('p1')).toBe(true);

    sources.retenues.add('awa');
    recherche.saisir('awa');
    vi.advanceTimersByTime(400);
    sources.dossier = { statut: 'APPROVED', note: '' };
    sources.adhesions = [];
    // Both readings are counted at once, the fourth of each, but their answers come after
    // `arreter` and are dropped.
    void recherche.chargerDossier();
    void recherche.chargerAdhesions();
    recherche.arreter();
    sources.demandes.at(-1)!.liberer();
    // Three periods pass without another reading, since stopping cleared the interval.
    vi.advanceTimersByTime(180_000);
    await vider();
    expect(sources.lectures).toMatchObject({ adhesions: 4, dossier: 4 });
    // The held search was answered after the stop, so even its loading flag stays as it was.
    expect(etat()).toMatchObject({ chargementPremiere: true, dossier: { statut: 'REJECTED' } });
    expect(etat().adhesions.has('p1')).toBe(true);
  });

  it('gives the filters sheet the options read, and reads them again when the first reading failed', async () => {
    sources.refusOptions = true;
    recherche.demarrer();
    await vider();
    // The start's reading failed and left no options, so this call reads again, fails too, and
    // gives null instead of throwing.
    expect(await recherche.optionsFiltres()).toBeNull();
    sources.refusOptions = false;
    const options = await recherche.optionsFiltres();
    expect(options?.types.map((t) => t.id)).toEqual(['PDV', 'TRADER']);
    expect(await recherche.optionsFiltres()).toBe(options);
    // Two refused readings and one that succeeded; the last call returned the options kept in the
    // state.
    expect(sources.lectures.options).toBe(3);
  });
});
