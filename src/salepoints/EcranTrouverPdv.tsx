/*
 * Draws the courier's sale point search from the state of a `RecherchePdv` created once per
 * mounted screen. Typing, filters and view changes go to that object, and its subscription then
 * redraws the header and one of four bodies: spinner, error, empty result or results. In the list,
 * a sentinel under the cards asks for the next page; on the map, the same results go to a
 * component loaded on demand. The filter sheet and the identity screen are awaited, and what
 * follows them first checks that this screen is still mounted.
 */
import { mdiArrowLeft, mdiClose, mdiCloudAlertOutline, mdiMagnify, mdiStoreSearchOutline, mdiTuneVariant } from '@mdi/js';
import { lazy, Suspense, useCallback, useDeferredValue, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useMagasin } from '../foundation/etat/Magasin';
import { sessionCourante } from '../foundation/etat/sessionCourante';
import { ouvrirFeuille } from '../foundation/feuilles/ouvrirFeuille';
import { Icone } from '../foundation/Icone';
import { navigation } from '../foundation/navigation/navigation';
import { useEcran } from '../foundation/navigation/useEcran';
import { Cloche } from '../notifications/Cloche';
import { BandeauDossier } from '../profile/BandeauDossier';
import { AnneauProgression } from '../foundation/attente/AnneauProgression';
import { TirerPourRafraichir } from '../foundation/attente/TirerPourRafraichir';
import { FeuilleFiltres } from './FeuilleFiltres';
import { FichePdv } from './FichePdv';
import { GrillePdv } from './GrillePdv';
import { nombreFiltresActifs, type FiltresRecherche } from './FiltresRecherche';
import { aDesPagesSuivantes } from './PageResultats';
import type { PointDeVente } from './PointDeVente';
import { RecherchePdv } from './RecherchePdv';
import '../foundation/apparence/cadres.css';
import './champRecherche.css';
import './EcranTrouverPdv.css';

/** Leaflet comes with the map, only when the courier asks for it. */
const CartePdv = lazy(() => import('./CartePdv').then((m) => ({ default: m.CartePdv })));

/** The next page is asked for this far before the end of the list. */
export const AVANCE_PAGE_SUIVANTE_PX = 600;

/**
 * Only exactly 1 takes the singular: 0 gives "0 points de vente".
 */
function libelleNombre(total: number): string {
  return total === 1 ? '1 point de vente' : `${total} points de vente`;
}

/**
 * The sale point search: text and filters, results page by page as cards or on a map, and each
 * sale point's sheet where the courier asks to join it. The search itself (`RecherchePdv`) holds
 * what is drawn; the screen measures its list and opens the sheets.
 */
export function EcranTrouverPdv() {
  // `cle` marks this screen's own entry in the navigation stack, to find its position, to leave it
  // and to wait for the return to it. `estMonte` is for code that resumes after an await, when the
  // courier may already have left.
  const { cle, estMonte } = useEcran();
  const session = useMagasin(sessionCourante);
  const pile = useMagasin(navigation.pile);
  // The function form builds the search at the first render only; `useState(new RecherchePdv())`
  // would build and throw away another one at each render.
  const [recherche] = useState(() => new RecherchePdv());
  // `abonner` and `lire` are handed over detached from the object, so they must work without
  // `this`. `lire` must also return the same reference until something changes, since React
  // compares snapshots by identity and would otherwise render without end.
  const { texte, filtres, resultats, page, chargementPremiere, chargementSuivante, erreur, modeCarte, repriseCarte, adhesions, dossier } = useSyncExternalStore(
    recherche.abonner,
    recherche.lire,
    recherche.lire,
  );
  // Filled by `TirerPourRafraichir` in list mode and used as the observer's root. It has to be the
  // element that scrolls around the sentinel, or the margin below would be measured from the wrong
  // box.
  const liste = useRef<HTMLDivElement | null>(null);

  // In development, React's strict mode runs start, stop and start again on the same `recherche`,
  // so `demarrer` must be able to follow `arreter`.
  useEffect(() => {
    recherche.demarrer();
    return () => recherche.arreter();
  }, [recherche]);

  // A new page is drawn at low priority, in slices, so that the finger keeps the list moving.
  const resultatsDessines = useDeferredValue(resultats);
  // An empty block drawn just after the cards. It exists only in list mode, so the ref is null
  // under the map, the spinner and the two message bodies.
  const sentinelle = useRef<HTMLDivElement | null>(null);
  // False before the first page as well as after the last one, which is why the foot of the list
  // also tests `page` before it says that all has been seen.
  const plusDePages = page !== null && aDesPagesSuivantes(page);

  // The end of the list is watched by the browser, off the scrolling: reading the scroll position
  // at every scroll event would lay the whole list out again each time. A new observer after each
  // page tells at once whether the end is still within reach (a page too short to scroll).
  useEffect(() => {
    const element = sentinelle.current;
    // Nothing to watch on the map, and no following page is wanted while the first one is being
    // replaced.
    if (modeCarte || chargementPremiere || !plusDePages || element === null) return undefined;
    // The bottom margin enlarges the list's box: with a list 700 px high, the sentinel counts as
    // visible from 1300 px below the top of the list, that is 600 px before it really appears.
    const observateur = new IntersectionObserver(
      (entrees) => {
        if (entrees.some((entree) => entree.isIntersecting)) void recherche.chargerSuivante();
      },
      { root: liste.current, rootMargin: `0px 0px ${AVANCE_PAGE_SUIVANTE_PX}px 0px` },
    );
    // The effect depends on `resultatsDessines`, not on `resultats`, so the sentinel is measured
    // once the new cards have pushed it down. Following `resultats` would measure it above cards
    // not yet drawn, and could ask for one page too many.
    observateur.observe(element);
    // Without this, the observers of earlier pages would keep calling `chargerSuivante` beside the
    // new one.
    return () => observateur.disconnect();
  }, [modeCarte, chargementPremiere, plusDePages, resultatsDessines, recherche]);

  // Two waits, hence two checks: the options may arrive, or the sheet may close, after the screen
  // has gone. Null options open no sheet.
  const ouvrirFiltres = async () => {
    const disponibles = await recherche.optionsFiltres();
    if (disponibles === null || !estMonte()) return;
    // The filters are read from `recherche` when the sheet is drawn, because those of this render
    // may have changed while the options were loading.
    const copie = await ouvrirFeuille<FiltresRecherche>(
      (fermer) => <FeuilleFiltres options={disponibles} filtres={recherche.lire().filtres} surAppliquer={fermer} />,
      'bas',
    );
    // `undefined` means the sheet was closed without applying, so the search is left as it was.
    if (copie !== undefined && estMonte()) recherche.appliquerFiltres(copie);
  };

  // Stable, so that the cards already drawn are not drawn again when a page arrives.
  const ouvrirFiche = useCallback((pdv: PointDeVente) => {
    // Options and memberships are read through `lire()` when the sheet is drawn. Taking
    // `adhesions` from the render would make it a dependency, and each reload of the memberships
    // would give the cards a new callback. A sale point absent from the map gives null.
    void ouvrirFeuille(
      () => (
        <FichePdv
          pdv={pdv}
          options={recherche.lire().options}
          adhesion={recherche.lire().adhesions.get(pdv.id) ?? null}
          surChangement={() => void recherche.chargerAdhesions()}
        />
      ),
      'bas',
    );
  }, [recherche]);

  // What the inbox may have changed besides the count, which the bell reads again itself.
  const apresBoiteDeReception = () => {
    if (!estMonte()) return;
    void recherche.chargerAdhesions();
    void recherche.chargerDossier();
  };

  const ouvrirPieces = async () => {
    await navigation.pousser({ ecran: 'EcranPieceIdentite', modeProfil: true });
    // A motorbike courier's identity screen replaces itself with the licence: the review is read once both are done.
    await navigation.revenuSur(cle);
    // The banner is drawn from `dossier` in the snapshot, so reading it again is enough to change
    // or remove it.
    if (estMonte()) void recherche.chargerDossier();
  };

  // The first entry of the stack has index 0 and nothing to go back to; a key no longer found
  // gives -1 and hides the arrow as well. The greeting takes the arrow's place in that case.
  const peutRevenir = pile.findIndex((entree) => entree.cle === cle) > 0;
  // Anything other than a string, or a name made of spaces, ends as an empty text and no greeting
  // is drawn.
  const prenom = typeof session?.client.first_name === 'string' ? session.client.first_name.trim() : '';
  const actifs = nombreFiltresActifs(filtres);

  // The order of the cases matters. Spinner and error need an empty list, so results already shown
  // stay in place during a reload or after a failure. The error comes before the empty case, or a
  // failed load would be announced as a search that found nothing.
  let corps;
  if (chargementPremiere && resultats.length === 0) {
    corps = (
      <div className="trouver-pdv__plein">
        <AnneauProgression taille={34} couleur="var(--vert)" />
      </div>
    );
  } else if (erreur !== null && resultats.length === 0) {
    corps = (
      <div className="trouver-pdv__plein trouver-pdv__etat">
        <Icone chemin={mdiCloudAlertOutline} taille={48} />
        <h2>Impossible de charger les points de vente</h2>
        <p>{erreur}</p>
        <button type="button" className="trouver-pdv__bouton" onClick={() => void recherche.recharger()}>
          Réessayer
        </button>
      </div>
    );
  } else if (resultats.length === 0) {
    // The button depends on the filters alone: a search for "awa" with no filter set shows the
    // message without it, as there would be nothing to clear.
    corps = (
      <div className="trouver-pdv__plein trouver-pdv__etat">
        <Icone chemin={mdiStoreSearchOutline} taille={48} />
        <h2>Aucun point de vente trouvé</h2>
        <p>Essayez un autre nom ou retirez des filtres.</p>
        {actifs > 0 && (
          <button type="button" className="trouver-pdv__bouton" onClick={() => recherche.effacerFiltres()}>
            Effacer les filtres
          </button>
        )}
      </div>
    );
  } else {
    // Shared by both views, so the count and the switch stay available on the map.
    const entete = (
      <div className="trouver-pdv__compte">
        <span className="trouver-pdv__nombre" role="status">
          {libelleNombre(page?.total ?? 0)}
        </span>
        <span className="trouver-pdv__bascule" role="group" aria-label="Affichage">
          <button type="button" aria-pressed={!modeCarte} className={modeCarte ? '' : 'choisi'} onClick={() => recherche.choisirCarte(false)}>
            Liste
          </button>
          <button type="button" aria-pressed={modeCarte} className={modeCarte ? 'choisi' : ''} onClick={() => recherche.choisirCarte(true)}>
            Carte
          </button>
        </span>
      </div>
    );
    // The map receives `resultats` at once and the list their deferred copy, so the count above
    // the list can be briefly ahead of the cards. Leaving the list also removes the sentinel,
    // which is why `modeCarte` is a dependency of the observer's effect.
    corps = modeCarte ? (
      <div className="trouver-pdv__carte">
        {entete}
        {repriseCarte !== null && (
          <p className="trouver-pdv__reprise" role="status">
            {repriseCarte}
          </p>
        )}
        <Suspense
          fallback={
            <div className="trouver-pdv__plein">
              <AnneauProgression taille={34} couleur="var(--vert)" />
            </div>
          }
        >
          <CartePdv pdvs={resultats} adhesions={adhesions} surOuvrirFiche={ouvrirFiche} />
        </Suspense>
      </div>
    ) : (
      <TirerPourRafraichir
        action={() => recherche.recharger()}
        className="trouver-pdv__liste"
        testId="liste-pdv"
        listeRef={liste}
      >
        {entete}
        <GrillePdv pdvs={resultatsDessines} adhesions={adhesions} total={page?.total ?? 0} surAppui={ouvrirFiche} />
        <div ref={sentinelle} aria-hidden="true" />
        <div className="trouver-pdv__pied">
          {chargementSuivante ? <AnneauProgression taille={26} couleur="var(--vert)" /> : !plusDePages && page !== null && <span>Vous avez tout vu.</span>}
        </div>
      </TirerPourRafraichir>
    );
  }

  // The header stays outside `corps`, so the search field keeps its focus while the body passes
  // from spinner to results. The commune is the one filter with its own chip here, removable
  // without opening the sheet. File statuses other than PENDING and REJECTED show no banner.
  return (
    <main className="trouver-pdv cadre-ecran cadre-ecran--page">
      <header className="trouver-pdv__tete">
        <div className="trouver-pdv__barre">
          {peutRevenir && (
            <button type="button" className="trouver-pdv__icone-bouton" aria-label="Retour" title="Retour" onClick={() => navigation.retirer(undefined, cle)}>
              <Icone chemin={mdiArrowLeft} taille={24} />
            </button>
          )}
          <div className="trouver-pdv__titres">
            {!peutRevenir && prenom !== '' && <p className="trouver-pdv__bonjour">Bonjour, {prenom}</p>}
            <h1 className="trouver-pdv__titre">Trouver un PDV</h1>
          </div>
          <Cloche classe="trouver-pdv__icone-bouton trouver-pdv__cloche" classePastille="trouver-pdv__pastille" apresBoiteDeReception={apresBoiteDeReception} />
        </div>
        <div className="champ-recherche trouver-pdv__recherche">
          <Icone chemin={mdiMagnify} taille={22} />
          <input
            type="search"
            enterKeyHint="search"
            aria-label="Nom, adresse ou identifiant"
            placeholder="Nom, adresse ou identifiant"
            value={texte}
            onChange={(e) => recherche.saisir(e.target.value)}
          />
          {texte !== '' && (
            <button type="button" className="trouver-pdv__effacer" aria-label="Effacer la recherche" onClick={() => recherche.saisir('')}>
              <Icone chemin={mdiClose} taille={20} />
            </button>
          )}
        </div>
        {(dossier.statut === 'PENDING' || dossier.statut === 'REJECTED') && (
          <BandeauDossier refuse={dossier.statut === 'REJECTED'} note={dossier.note} action={() => void ouvrirPieces()} />
        )}
        <div className="trouver-pdv__filtres">
          <button type="button" className={actifs > 0 ? 'trouver-pdv__puce trouver-pdv__puce--active' : 'trouver-pdv__puce'} onClick={() => void ouvrirFiltres()}>
            <Icone chemin={mdiTuneVariant} taille={18} />
            {actifs > 0 ? `Filtres (${actifs})` : 'Filtres'}
          </button>
          {filtres.zone !== null && (
            <button
              type="button"
              className="trouver-pdv__puce trouver-pdv__puce--active"
              aria-label={`${filtres.zone.libelle}, retirer ce filtre`}
              onClick={() => recherche.retirerZone()}
            >
              {filtres.zone.libelle}
              <Icone chemin={mdiClose} taille={16} />
            </button>
          )}
        </div>
      </header>
      <div className="trouver-pdv__corps">{corps}</div>
    </main>
  );
}
