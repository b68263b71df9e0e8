/*
 * Reads the courier's trips, keeps the last good answer in state and draws it as the live card
 * followed by foldable rows under day headings. `charger` makes every reading of the list, whether
 * for the opening, the timer, the retry button or the pull to refresh, and its flag decides if a
 * failure is logged or put in `erreur`. `basculer` opens one row at a time and fetches its
 * positions on first use. Answers that arrive once the page is gone are dropped through
 * `estMonte`.
 */
import { mdiArrowLeft } from '@mdi/js';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { signalerEchec } from '../foundation/journal/journalEchecs';
import { relancerSaufApi } from '../foundation/ApiException';
import { Icone } from '../foundation/Icone';
import { useEcran } from '../foundation/navigation/useEcran';
import { avecSession } from '../foundation/session/avecSession';
import { AnneauProgression } from '../foundation/attente/AnneauProgression';
import { TirerPourRafraichir } from '../foundation/attente/TirerPourRafraichir';
import { CarteSuivi } from './CarteSuivi';
import { grouperTrajets } from './formatsTrajet';
import { LigneTrajet } from './LigneTrajet';
import { ServiceTrajets } from './ServiceTrajets';
import type { PositionTrajet, ReponseTrajets } from './Trajet';
import '../foundation/apparence/cadres.css';
import './EcranTrajets.css';

const PERIODE_RECHARGEMENT = 10_000;
/**
 * Ends the promises started by events and timers: errors that `relancerSaufApi` throws again would
 * otherwise become unhandled rejections.
 */
const rien = () => undefined;

/**
 * "Mes trajets": the state of tracking with the live trip of the mission in progress, then the
 * finished trips of the last 90 days by day. Read again silently every 10 s while it is open.
 */
export function EcranTrajets() {
  const { fermer, estMonte } = useEcran();
  const [reponse, setReponse] = useState<ReponseTrajets | null>(null);
  const [erreur, setErreur] = useState<string | null>(null);
  const [ouvert, setOuvert] = useState<string | null>(null);
  // Keyed by trip id: no entry means not loaded yet, an empty list means loaded with nothing to
  // draw.
  const [points, setPoints] = useState<ReadonlyMap<string, readonly PositionTrajet[]>>(() => new Map());

  // Kept stable by `useCallback` because the effect below depends on it: a new function at each
  // render would restart the effect, and so read again after every answer.
  const charger = useCallback(
    async (silencieux: boolean) => {
      try {
        const lue = await avecSession((s) => ServiceTrajets.lire(s));
        if (!estMonte()) return;
        setReponse(lue);
        setErreur(null);
      } catch (echec) {
        relancerSaufApi(echec);
        // A periodic reading that fails leaves the screen as it was: the next one may do better.
        if (silencieux) signalerEchec('trajets: relecture', echec);
        else if (estMonte()) setErreur(echec.messageAffichable());
      }
    },
    [estMonte],
  );

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the screen's own reading of the service; its state follows the answers
    void charger(false).catch(rien);
    const minuteur = setInterval(() => void charger(true).catch(rien), PERIODE_RECHARGEMENT);
    return () => clearInterval(minuteur);
  }, [charger]);

  const basculer = async (id: string) => {
    if (ouvert === id) {
      setOuvert(null);
      return;
    }
    // Set before the request, so the row unfolds at once and shows its spinner while `points` has
    // no entry for it.
    setOuvert(id);
    if (points.has(id)) return;
    let lus: readonly PositionTrajet[];
    try {
      lus = (await avecSession((s) => ServiceTrajets.lireDetail(s, id))).points;
    } catch (echec) {
      relancerSaufApi(echec);
      // Said once as "no position", and not asked again while the screen is open.
      lus = [];
    }
    // Builds on the latest map rather than the one seen at the click: when two rows are opened in
    // quick succession, neither answer wipes out the other.
    if (estMonte()) setPoints((avant) => new Map(avant).set(id, lus));
  };

  const groupes = useMemo(() => (reponse === null ? [] : grouperTrajets(reponse.historique)), [reponse]);

  let corps;
  // The spinner and the error belong to a page that has no answer yet. Once a list has been read,
  // it stays on screen whatever later readings give.
  if (reponse === null) {
    corps =
      erreur === null ? (
        <div className="ecran-trajets__centre">
          <AnneauProgression taille={32} />
        </div>
      ) : (
        <div className="ecran-trajets__centre ecran-trajets__erreur">
          <p>{erreur}</p>
          <button type="button" onClick={() => void charger(false).catch(rien)}>
            Réessayer
          </button>
        </div>
      );
  } else {
    // The index is part of each group's key because the same label can head two groups when the
    // trips of one day do not follow each other.
    corps = (
      <TirerPourRafraichir action={() => charger(false)} className="cadre-ecran__defilement" testId="liste-trajets">
        <div className="ecran-trajets__contenu">
          <CarteSuivi enCours={reponse.enCours} />
          {reponse.historique.length === 0 && <p className="ecran-trajets__vide">Vos trajets terminés apparaîtront ici.</p>}
          {groupes.map((groupe, index) => (
            <section key={`${groupe.libelle}-${index}`} className="ecran-trajets__groupe" aria-label={groupe.libelle}>
              <h2 className="ecran-trajets__jour">{groupe.libelle}</h2>
              <ul className="ecran-trajets__carte">
                {groupe.trajets.map((trajet) => (
                  <LigneTrajet
                    key={trajet.id}
                    trajet={trajet}
                    ouvert={ouvert === trajet.id}
                    points={points.get(trajet.id)}
                    surBascule={() => void basculer(trajet.id).catch(rien)}
                  />
                ))}
              </ul>
            </section>
          ))}
          <p className="ecran-trajets__note">Votre position n'est suivie que pendant une mission. Les trajets restent 90 jours.</p>
        </div>
      </TirerPourRafraichir>
    );
  }

  return (
    <main className="ecran-trajets cadre-ecran cadre-ecran--page">
      <header className="ecran-trajets__barre">
        <button type="button" className="ecran-trajets__retour" aria-label="Retour" onClick={() => fermer()}>
          <Icone chemin={mdiArrowLeft} taille={24} />
        </button>
        <h1>Mes trajets</h1>
      </header>
      {corps}
    </main>
  );
}
