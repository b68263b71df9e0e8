/*
 * Shows a courier's figures for a chosen period and, under them, the run history by day. One
 * loader, `charger`, serves the first display, a change of period, the retry button, the pull to
 * refresh and the silent re-read. It fetches the figures, then the history, and stores results
 * only once both have arrived. A ref holds the period last asked for, so an answer for another
 * period never reaches the state. What is drawn depends on which of the figures, the history and
 * the error are null.
 */
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { relancerSaufApi } from '../foundation/ApiException';
import { BlocAttente } from '../foundation/attente/BlocAttente';
import { CarteSurface } from '../foundation/attente/CarteSurface';
import { Pulsation } from '../foundation/attente/Pulsation';
import { avecSession } from '../foundation/session/avecSession';
import type { JourneeCourses } from '../runs/enregistrements/JourneeCourses';
import { ServiceCoursier } from '../runs/services/ServiceCoursier';
import { TirerPourRafraichir } from '../foundation/attente/TirerPourRafraichir';
import { useEcran } from '../foundation/navigation/useEcran';
import { useRelectureSiAncienne } from '../foundation/navigation/useRelectureSiAncienne';
import { CarteArgent, CarteCash, CartePerformance } from './CartesStatistiques';
import { HistoriqueCourses } from './HistoriqueCourses';
import { PERIODES, type CodePeriode, type Statistiques } from './Statistiques';
import { ServiceStatistiques } from './ServiceStatistiques';
import '../foundation/apparence/cadres.css';
import './EcranStatistiques.css';

/**
 * Swallows the rejection of a loading nobody awaits; API failures have by then become the message
 * in `erreur`.
 */
const rien = () => undefined;

function AttenteFigures() {
  return (
    <Pulsation>
      <div className="statistiques__attente">
        <BlocAttente hauteur={168} rayon={16} />
        <CarteSurface>
          <BlocAttente hauteur={84} rayon={42} largeur={84} />
        </CarteSurface>
        <BlocAttente hauteur={96} rayon={14} />
      </div>
    </Pulsation>
  );
}

function AttenteHistorique() {
  return (
    <Pulsation>
      <div className="statistiques__attente">
        <BlocAttente hauteur={68} rayon={14} />
        <BlocAttente hauteur={68} rayon={14} />
      </div>
    </Pulsation>
  );
}

/**
 * The statistics page of the home shell: the figures of the chosen period, then the history of
 * the runs by day, which does not depend on the period.
 */
export function EcranStatistiques() {
  const { estMonte } = useEcran();
  const [periode, setPeriode] = useState<CodePeriode>('7d');
  // Null means no figures for the chosen period yet: the placeholder or the error stands in their
  // place.
  const [statistiques, setStatistiques] = useState<Statistiques | null>(null);
  // Null until a first loading succeeds, then kept when the period changes, since the history is
  // the same for every period.
  const [historique, setHistorique] = useState<readonly JourneeCourses[] | null>(null);
  const [erreur, setErreur] = useState<string | null>(null);
  // The period of the newest loading: an answer for an older one is dropped.
  const periodeDemandee = useRef<CodePeriode>(periode);
  // When figures were last stored, in milliseconds. A failed loading leaves it as it was, so the
  // age is that of the figures on screen.
  const lueA = useRef<number | null>(null);

  const charger = useCallback(
    async (code: CodePeriode) => {
      // Set before the first await, so a newer call outdates the older ones at once: tap 30 days
      // while 7 days is loading, and the late '7d' answer finds '30d' here and is dropped.
      periodeDemandee.current = code;
      setErreur(null);
      try {
        // Nothing is stored between the two readings: if the history fails, the figures just read
        // are discarded too and the error is shown instead.
        const lues = await avecSession((s) => ServiceStatistiques.lire(s, code));
        const jours = await avecSession((s) => ServiceCoursier.lireHistorique(s));
        if (!estMonte() || periodeDemandee.current !== code) return;
        setStatistiques(lues);
        lueA.current = Date.now();
        // The figures first; the history's cards follow in slices that leave the finger its turn.
        startTransition(() => setHistorique(jours));
      } catch (echec) {
        // What this call rethrows leaves `charger` as a rejection; past it, `echec` is an API
        // failure with a message that can be displayed.
        relancerSaufApi(echec);
        if (estMonte() && periodeDemandee.current === code) setErreur(echec.messageAffichable());
      }
    },
    [estMonte],
  );

  // Reads the ref rather than `periode`, so choosing a period does not run this effect as well:
  // `choisir` already starts that loading.
  useEffect(() => {
    void charger(periodeDemandee.current).catch(rien);
  }, [charger]);

  // Shown again after a while (a run failed, a supply confirmed meanwhile): read again, in silence.
  useRelectureSiAncienne(lueA, () => void charger(periodeDemandee.current).catch(rien));

  const choisir = (code: CodePeriode) => {
    if (code === periode) return;
    setPeriode(code);
    // Clears the old figures so they are never shown under the new period's label. The history
    // stays in place.
    setStatistiques(null);
    void charger(code).catch(rien);
  };

  // The lookup cannot miss, because `CodePeriode` is derived from `PERIODES` itself.
  const libelle = PERIODES.find((p) => p.code === periode)!.libelle.toLowerCase();

  let figures;
  // Figures win over an error: when a refresh fails, those already on screen stay and the message
  // is not drawn.
  if (statistiques !== null) {
    figures = (
      <>
        <CarteCash statistiques={statistiques} libellePeriode={libelle} />
        <h2 className="statistiques__section">PERFORMANCE</h2>
        <CartePerformance statistiques={statistiques} />
        <h2 className="statistiques__section">ARGENT</h2>
        <CarteArgent statistiques={statistiques} />
      </>
    );
  } else if (erreur === null) {
    figures = <AttenteFigures />;
  } else {
    figures = (
      <div className="statistiques__erreur" role="alert">
        <p>{erreur}</p>
        <button type="button" onClick={() => void charger(periode).catch(rien)}>
          Réessayer
        </button>
      </div>
    );
  }

  // With an error and no history the block stays empty, as the message and its retry button
  // already stand where the figures would be.
  let histoire;
  if (historique !== null && historique.length === 0) histoire = <p className="statistiques__vide">Vos courses terminées apparaîtront ici.</p>;
  else if (historique !== null) histoire = <HistoriqueCourses jours={historique} />;
  else if (erreur === null) histoire = <AttenteHistorique />;
  else histoire = null;

  return (
    <div className="statistiques cadre-ecran">
      <TirerPourRafraichir action={() => charger(periode)} className="cadre-ecran__defilement" testId="page-statistiques">
        <div className="statistiques__contenu">
          <div className="statistiques__periodes" role="group" aria-label="Période">
            {PERIODES.map((p) => (
              <button key={p.code} type="button" aria-pressed={p.code === periode} onClick={() => choisir(p.code)}>
                {p.libelle}
              </button>
            ))}
          </div>
          {figures}
          <h2 className="statistiques__section">HISTORIQUE DES COURSES</h2>
          {histoire}
        </div>
      </TirerPourRafraichir>
    </div>
  );
}
