import { mdiArrowLeft, mdiBellOutline, mdiClose, mdiCloudAlertOutline, mdiMagnify, mdiStoreSearchOutline, mdiTuneVariant } from '@mdi/js';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../foundation/ApiException';
import { useMagasin } from '../foundation/etat/Magasin';
import { sessionCourante } from '../foundation/etat/sessionCourante';
import { ouvrirFeuille } from '../foundation/feuilles/ouvrirFeuille';
import { Icone } from '../foundation/Icone';
import { navigation } from '../foundation/navigation/navigation';
import { useEcran } from '../foundation/navigation/useEcran';
import { avecSession } from '../foundation/session/avecSession';
import { ServiceNotifications } from '../notifications/ServiceNotifications';
import { BandeauDossier } from '../profile/BandeauDossier';
import { ServiceProfil } from '../profile/ServiceProfil';
import { AnneauProgression } from '../runs/AnneauProgression';
import { TirerPourRafraichir } from '../foundation/attente/TirerPourRafraichir';
import { adhesionsParPdv, type Adhesion } from './Adhesion';
import { FeuilleFiltres } from './FeuilleFiltres';
import { FichePdv } from './FichePdv';
import { effacerFiltres, FILTRES_INITIAUX, nombreFiltresActifs, type FiltresRecherche } from './FiltresRecherche';
import type { OptionsFiltres } from './OptionsFiltres';
import { aDesPagesSuivantes, type PageResultats } from './PageResultats';
import type { PointDeVente } from './PointDeVente';
import { ServicePdv } from './ServicePdv';
import { VignettePdv } from './VignettePdv';
import '../foundation/apparence/cadres.css';
import './champRecherche.css';
import './EcranTrouverPdv.css';

/** Leaflet comes with the map, only when the courier asks for it. */
const CartePdv = lazy(() => import('./CartePdv').then((m) => ({ default: m.CartePdv })));

export const DELAI_RECHERCHE_MS = 400;
export const PERIODE_RAFRAICHISSEMENT_MS = 60_000;
/** The next page is asked for this far before the end of the list. */
export const AVANCE_PAGE_SUIVANTE_PX = 600;
/** Map mode loads pages until this many sale points are there (or none are left). */
export const PDV_CARTE = 150;

const AUCUNE_ADHESION: ReadonlyMap<string, Adhesion> = new Map();

function libelleNotifications(nonLues: number): string {
  if (nonLues === 0) return 'Notifications';
  return `Notifications, ${nonLues} non lue${nonLues >= 2 ? 's' : ''}`;
}

function libelleNombre(total: number): string {
  return total === 1 ? '1 point de vente' : `${total} points de vente`;
}

/** Rethrows what is not a refusal or a failure of the service: those are programming faults. */
function siApi(erreur: unknown): ApiException {
  if (erreur instanceof ApiException) return erreur;
  throw erreur;
}

/**
 * The sale point search: text and filters, results page by page as cards or on a map, and each
 * sale point's sheet where the courier asks to join it. Only the answer of the latest search
 * reaches the screen; the memberships, the file's review and the unread count are read again
 * every minute.
 */
export function EcranTrouverPdv() {
  const { cle, estMonte } = useEcran();
  const session = useMagasin(sessionCourante);
  const pile = useMagasin(navigation.pile);
  const [texte, setTexte] = useState('');
  const [filtres, setFiltres] = useState<FiltresRecherche>(FILTRES_INITIAUX);
  const [options, setOptions] = useState<OptionsFiltres | null>(null);
  const [resultats, setResultats] = useState<readonly PointDeVente[]>([]);
  const [page, setPage] = useState<PageResultats | null>(null);
  const [chargementPremiere, setChargementPremiere] = useState(true);
  const [chargementSuivante, setChargementSuivante] = useState(false);
  const [erreur, setErreur] = useState<string | null>(null);
  const [modeCarte, setModeCarte] = useState(false);
  const [adhesions, setAdhesions] = useState<ReadonlyMap<string, Adhesion>>(AUCUNE_ADHESION);
  const [dossier, setDossier] = useState<{ statut: string | null; note: string }>({ statut: null, note: '' });
  const [nonLues, setNonLues] = useState(0);

  // What the asynchronous steps read: always the latest, whatever render started them.
  const etat = useRef({ filtres, page, resultats, options, adhesions, premiere: true, suivante: false, echecCarte: false });
  useEffect(() => {
    etat.current.options = options;
    etat.current.adhesions = adhesions;
  }, [options, adhesions]);
  const generation = useRef(0);
  const minuteurRecherche = useRef<ReturnType<typeof setTimeout> | null>(null);
  const liste = useRef<HTMLDivElement | null>(null);

  const chargerPremiere = useCallback(
    async (criteres: FiltresRecherche) => {
      generation.current += 1;
      const numero = generation.current;
      etat.current.premiere = true;
      etat.current.echecCarte = false;
      setChargementPremiere(true);
      setErreur(null);
      try {
        const lue = await avecSession((s) => ServicePdv.rechercher(s, criteres, 1));
        if (!estMonte() || numero !== generation.current) return;
        etat.current.page = lue;
        etat.current.resultats = lue.pdvs;
        setResultats(lue.pdvs);
        setPage(lue);
      } catch (e) {
        const refus = siApi(e);
        if (!estMonte() || numero !== generation.current) return;
        setErreur(refus.messageAffichable());
      }
      etat.current.premiere = false;
      setChargementPremiere(false);
    },
    [estMonte],
  );

  const chargerSuivante = useCallback(async () => {
    const courant = etat.current;
    const derniere = courant.page;
    if (courant.suivante || courant.premiere || derniere === null || !aDesPagesSuivantes(derniere)) return;
    const numero = generation.current;
    const criteres = courant.filtres;
    courant.suivante = true;
    setChargementSuivante(true);
    try {
      const lue = await avecSession((s) => ServicePdv.rechercher(s, criteres, derniere.pageCourante + 1));
      if (estMonte() && numero === generation.current) {
        courant.resultats = [...courant.resultats, ...lue.pdvs];
        courant.page = lue;
        setResultats(courant.resultats);
        setPage(lue);
      }
    } catch (e) {
      siApi(e);
      // The next scroll tries again; the map's loading waits for the next change. A page of
      // criteria already replaced says nothing about the new ones.
      if (numero === generation.current) courant.echecCarte = true;
    } finally {
      if (estMonte()) {
        courant.suivante = false;
        setChargementSuivante(false);
      }
    }
  }, [estMonte]);

  const chargerAdhesions = useCallback(async () => {
    try {
      const liste = await avecSession((s) => ServicePdv.listerAdhesions(s));
      if (estMonte()) setAdhesions(adhesionsParPdv(liste));
    } catch (e) {
      siApi(e);
    }
  }, [estMonte]);

  const chargerDossier = useCallback(async () => {
    try {
      const profil = await avecSession((s) => ServiceProfil.lireProfilCoursier(s));
      if (estMonte()) setDossier((avant) => (avant.statut === profil.statutRevue && avant.note === profil.noteRevue ? avant : { statut: profil.statutRevue, note: profil.noteRevue }));
    } catch (e) {
      siApi(e);
    }
  }, [estMonte]);

  const chargerNonLues = useCallback(async () => {
    try {
      const nombre = await avecSession((s) => ServiceNotifications.compterNonLues(s));
      if (estMonte()) setNonLues((avant) => (avant === nombre ? avant : nombre));
    } catch (e) {
      siApi(e);
    }
  }, [estMonte]);

  const chargerOptions = useCallback(async (): Promise<OptionsFiltres | null> => {
    try {
      const lues = await avecSession((s) => ServicePdv.lireOptionsFiltres(s));
      if (estMonte()) setOptions(lues);
      return lues;
    } catch (e) {
      siApi(e);
      return null;
    }
  }, [estMonte]);

  useEffect(() => {
    /* eslint-disable react-hooks/set-state-in-effect -- each load sets its state when the service answers, not during the effect */
    void chargerOptions();
    void chargerAdhesions();
    void chargerDossier();
    void chargerNonLues();
    const periodique = setInterval(() => {
      void chargerNonLues();
      void chargerAdhesions();
      void chargerDossier();
    }, PERIODE_RAFRAICHISSEMENT_MS);
    void chargerPremiere(FILTRES_INITIAUX);
    /* eslint-enable react-hooks/set-state-in-effect */
    return () => {
      clearInterval(periodique);
      if (minuteurRecherche.current !== null) clearTimeout(minuteurRecherche.current);
    };
  }, [chargerOptions, chargerAdhesions, chargerDossier, chargerNonLues, chargerPremiere]);

  // Map mode fills the map: one page after another, until there are enough or none are left.
  useEffect(() => {
    if (!modeCarte || chargementPremiere || chargementSuivante || etat.current.echecCarte) return;
    if (page === null || !aDesPagesSuivantes(page) || resultats.length >= PDV_CARTE) return;
    void chargerSuivante();
  }, [modeCarte, chargementPremiere, chargementSuivante, page, resultats.length, chargerSuivante]);

  const verifierFinDeListe = useCallback(() => {
    const element = liste.current;
    // A list not laid out yet (or not shown) says nothing about its end.
    if (element === null || element.clientHeight === 0) return;
    if (element.scrollTop > element.scrollHeight - element.clientHeight - AVANCE_PAGE_SUIVANTE_PX) void chargerSuivante();
  }, [chargerSuivante]);

  // A page too short to scroll would never ask for the next one. Looked at once the frame is
  // drawn, so that measuring the list does not lay the new cards out inside React's commit.
  useEffect(() => {
    if (modeCarte || chargementPremiere) return undefined;
    let minuteur: ReturnType<typeof setTimeout> | undefined;
    const image = requestAnimationFrame(() => {
      minuteur = setTimeout(verifierFinDeListe, 0);
    });
    return () => {
      cancelAnimationFrame(image);
      if (minuteur !== undefined) clearTimeout(minuteur);
    };
  }, [modeCarte, chargementPremiere, resultats, verifierFinDeListe]);

  const rechercherApres = (valeur: string) => {
    setTexte(valeur);
    if (minuteurRecherche.current !== null) clearTimeout(minuteurRecherche.current);
    minuteurRecherche.current = setTimeout(() => {
      minuteurRecherche.current = null;
      appliquer(Object.freeze({ ...etat.current.filtres, texte: valeur }));
    }, DELAI_RECHERCHE_MS);
  };

  function appliquer(criteres: FiltresRecherche) {
    etat.current.filtres = criteres;
    setFiltres(criteres);
    void chargerPremiere(criteres);
  }

  const ouvrirFiltres = async () => {
    const disponibles = etat.current.options ?? (await chargerOptions());
    if (disponibles === null || !estMonte()) return;
    const copie = await ouvrirFeuille<FiltresRecherche>(
      (fermer) => <FeuilleFiltres options={disponibles} filtres={etat.current.filtres} surAppliquer={fermer} />,
      'bas',
    );
    // A text typed meanwhile is kept.
    if (copie !== undefined && estMonte()) appliquer(Object.freeze({ ...copie, texte: etat.current.filtres.texte }));
  };

  // Stable, so that the cards already drawn are not drawn again when a page arrives.
  const ouvrirFiche = useCallback((pdv: PointDeVente) => {
    void ouvrirFeuille(
      () => (
        <FichePdv
          pdv={pdv}
          options={etat.current.options}
          adhesion={etat.current.adhesions.get(pdv.id) ?? null}
          surChangement={() => void chargerAdhesions()}
        />
      ),
      'bas',
    );
  }, [chargerAdhesions]);

  const ouvrirNotifications = async () => {
    await navigation.pousser({ ecran: 'EcranNotifications' });
    if (!estMonte()) return;
    void chargerNonLues();
    void chargerAdhesions();
    void chargerDossier();
  };

  const ouvrirPieces = async () => {
    await navigation.pousser({ ecran: 'EcranPieceIdentite', modeProfil: true });
    if (estMonte()) void chargerDossier();
  };

  const choisirCarte = (carte: boolean) => {
    etat.current.echecCarte = false;
    setModeCarte(carte);
  };

  const peutRevenir = pile.findIndex((entree) => entree.cle === cle) > 0;
  const prenom = typeof session?.client.first_name === 'string' ? session.client.first_name.trim() : '';
  const actifs = nombreFiltresActifs(filtres);
  const pastille = nonLues <= 0 ? null : nonLues >= 10 ? '9+' : String(nonLues);
  const plusDePages = page !== null && aDesPagesSuivantes(page);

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
        <button type="button" className="trouver-pdv__bouton" onClick={() => void chargerPremiere(etat.current.filtres)}>
          Réessayer
        </button>
      </div>
    );
  } else if (resultats.length === 0) {
    corps = (
      <div className="trouver-pdv__plein trouver-pdv__etat">
        <Icone chemin={mdiStoreSearchOutline} taille={48} />
        <h2>Aucun point de vente trouvé</h2>
        <p>Essayez un autre nom ou retirez des filtres.</p>
        {actifs > 0 && (
          <button type="button" className="trouver-pdv__bouton" onClick={() => appliquer(effacerFiltres(etat.current.filtres))}>
            Effacer les filtres
          </button>
        )}
      </div>
    );
  } else {
    const entete = (
      <div className="trouver-pdv__compte">
        <span className="trouver-pdv__nombre" role="status">
          {libelleNombre(page?.total ?? 0)}
        </span>
        <span className="trouver-pdv__bascule" role="group" aria-label="Affichage">
          <button type="button" aria-pressed={!modeCarte} className={modeCarte ? '' : 'choisi'} onClick={() => choisirCarte(false)}>
            Liste
          </button>
          <button type="button" aria-pressed={modeCarte} className={modeCarte ? 'choisi' : ''} onClick={() => choisirCarte(true)}>
            Carte
          </button>
        </span>
      </div>
    );
    corps = modeCarte ? (
      <div className="trouver-pdv__carte">
        {entete}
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
        action={() => chargerPremiere(etat.current.filtres)}
        className="trouver-pdv__liste"
        testId="liste-pdv"
        listeRef={liste}
        surDefilement={verifierFinDeListe}
      >
        {entete}
        <div className="trouver-pdv__grille">
          {resultats.map((pdv) => (
            <VignettePdv key={pdv.id} pdv={pdv} adhesion={adhesions.get(pdv.id) ?? null} surAppui={ouvrirFiche} />
          ))}
        </div>
        <div className="trouver-pdv__pied">
          {chargementSuivante ? <AnneauProgression taille={26} couleur="var(--vert)" /> : !plusDePages && page !== null && <span>Vous avez tout vu.</span>}
        </div>
      </TirerPourRafraichir>
    );
  }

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
          <button
            type="button"
            className="trouver-pdv__icone-bouton trouver-pdv__cloche"
            aria-label={libelleNotifications(nonLues)}
            title={libelleNotifications(nonLues)}
            onClick={() => void ouvrirNotifications()}
          >
            <Icone chemin={mdiBellOutline} taille={24} />
            {pastille !== null && (
              <span className="trouver-pdv__pastille" aria-hidden="true">
                {pastille}
              </span>
            )}
          </button>
        </div>
        <div className="champ-recherche trouver-pdv__recherche">
          <Icone chemin={mdiMagnify} taille={22} />
          <input
            type="search"
            enterKeyHint="search"
            aria-label="Nom, adresse ou identifiant"
            placeholder="Nom, adresse ou identifiant"
            value={texte}
            onChange={(e) => rechercherApres(e.target.value)}
          />
          {texte !== '' && (
            <button type="button" className="trouver-pdv__effacer" aria-label="Effacer la recherche" onClick={() => rechercherApres('')}>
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
              onClick={() => appliquer(Object.freeze({ ...etat.current.filtres, zone: null }))}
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
