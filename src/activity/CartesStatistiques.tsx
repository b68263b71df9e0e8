/*
 * Turns one Statistiques object into the three cards of the statistics page. The cards fetch
 * nothing and keep no figures of their own: they pick fields, format them and choose singular or
 * plural wording. The cash card also hands its days to the curve, and the performance card hands
 * its rate to the ring. Unknown values arrive as null and print as a dash, while counts of zero
 * either print as 0 or hide their line.
 */
import { mdiAccountTie, mdiBankTransferIn, mdiClockOutline, mdiStorefrontOutline, mdiWalletOutline } from '@mdi/js';
import { useMouvementReduit } from '../foundation/animation/useMouvementReduit';
import { duree } from '../foundation/formats/duree';
import { montant } from '../foundation/formats/montant';
import { Icone } from '../foundation/Icone';
import { AnneauReussite } from './AnneauReussite';
import { CourbeJours } from './CourbeJours';
import { indexMeilleurJour, joursCourbe, libelleMeilleurJour } from './courbe';
import { pluriel } from './historique';
import type { Statistiques } from './Statistiques';
import { useCompteur } from './useCompteur';

/** Cash collected over the period, with the curve of the days and three figures. */
export function CarteCash({ statistiques, libellePeriode }: { statistiques: Statistiques; libellePeriode: string }) {
  const reduit = useMouvementReduit();
  // Only the headline goes through the counter, which is told about reduced motion; the average
  // and the record are printed directly.
  const encaisse = useCompteur(statistiques.cash.encaisse, reduit);
  // The same list must feed both the curve and indexMeilleurJour, because the index is a position
  // in that list and not in statistiques.jours. With 20 days from 1 March, the list holds the last
  // 14, so 14 March sits at index 7 instead of 13.
  const jours = joursCourbe(statistiques);
  const terminees = statistiques.courses.terminees;
  // The curve needs at least two days, since a single point makes no line; with fewer, the card
  // goes straight from the amount to the figures.
  return (
    <section className="carte-cash" aria-label="Cash encaissé">
      <div className="carte-cash__entete">
        <h2>CASH ENCAISSÉ · {libellePeriode.toUpperCase()}</h2>
        <span className="carte-cash__pilule">
          {terminees} {pluriel(terminees, 'course')}
        </span>
      </div>
      <p className="carte-cash__montant" data-testid="cash-encaisse">
        {montant(encaisse)} <span>FCFA</span>
      </p>
      {jours.length >= 2 && <CourbeJours valeurs={jours.map((jour) => jour.encaisse)} indexMeilleur={indexMeilleurJour(jours, statistiques)} />}
      <dl className="carte-cash__chiffres">
        <div>
          <dd>{montant(statistiques.cash.moyenne)} F</dd>
          <dt>Moyenne</dt>
        </div>
        <div>
          <dd>{montant(statistiques.cash.record)} F</dd>
          <dt>Record</dt>
        </div>
        <div>
          <dd>{libelleMeilleurJour(statistiques)}</dd>
          <dt>Meilleur jour</dt>
        </div>
      </dl>
    </section>
  );
}

/**
 * Expects valeur as finished text, so each caller decides on units and on what stands for an
 * unknown value.
 */
function Rangee({ icone, libelle, valeur }: { icone: string; libelle: string; valeur: string }) {
  return (
    <li className="carte-performance__rangee">
      <span className="carte-performance__icone">
        <Icone chemin={icone} taille={18} />
      </span>
      <span className="carte-performance__libelle">{libelle}</span>
      <span className="carte-performance__valeur">{valeur}</span>
    </li>
  );
}

/** Success rate, average run time, sale points visited and Masters served. */
export function CartePerformance({ statistiques }: { statistiques: Statistiques }) {
  // tauxReussite may be null and is passed on as it is, leaving the ring to tell an unknown rate
  // from a rate of 0.
  const { echouees, tauxReussite } = statistiques.courses;
  // French keeps the singular for 0 as well as 1, hence the tests against 2 rather than against 1.
  const masters = statistiques.mastersServis;
  // The failure line disappears at 0. An average of null prints a dash, whereas 75 minutes goes
  // through duree and reads "1 h 15".
  return (
    <section className="carte-stat carte-performance" aria-label="Performance">
      <div className="carte-performance__anneau">
        <AnneauReussite taux={tauxReussite} />
        <span className="carte-performance__reussite">Réussite</span>
        {echouees > 0 && (
          <span className="carte-performance__echecs">
            {echouees} {pluriel(echouees, 'échec')}
          </span>
        )}
      </div>
      <ul className="carte-performance__rangees">
        <Rangee icone={mdiClockOutline} libelle="Temps moyen" valeur={statistiques.minutesMoyennes === null ? '—' : duree(statistiques.minutesMoyennes)} />
        <Rangee icone={mdiStorefrontOutline} libelle="PDV visités" valeur={String(statistiques.pdvVisites)} />
        <Rangee icone={mdiAccountTie} libelle={masters < 2 ? 'Master servi' : 'Masters servis'} valeur={String(masters)} />
      </ul>
    </section>
  );
}

/** Supply runs and deposits with the Masters, and the runs that brought nothing. */
export function CarteArgent({ statistiques }: { statistiques: Statistiques }) {
  const { appros, depots } = statistiques;
  const { retoursUv, annulees, expirees } = statistiques.courses;
  // Cancelled and expired runs share one chip, and both words agree with the sum: 1 cancelled and
  // 1 expired give "2 annulées ou expirées".
  const perdues = annulees + expirees;
  // The two tiles stay in place even at zero, with a sentence replacing the supply amount when no
  // supply run was completed. The pending line and the chips appear only when they have something
  // to count, and the list itself is left out when both chips would be empty.
  return (
    <section className="carte-argent" aria-label="Argent">
      <div className="carte-argent__tuiles">
        <div className="carte-stat carte-argent__tuile">
          <span className="carte-argent__titre">
            <Icone chemin={mdiWalletOutline} taille={18} />
            {appros.terminees < 2 ? 'Appro' : 'Appros'}
          </span>
          <span className="carte-argent__valeur">{appros.terminees}</span>
          <span className="carte-argent__detail">{appros.terminees >= 1 ? `${montant(appros.montant)} F déposés` : 'Aucun sur la période'}</span>
        </div>
        <div className="carte-stat carte-argent__tuile">
          <span className="carte-argent__titre">
            <Icone chemin={mdiBankTransferIn} taille={18} />
            Dépôts
          </span>
          <span className="carte-argent__valeur">{montant(depots.montant)} F</span>
          <span className="carte-argent__detail">
            {depots.confirmes} {pluriel(depots.confirmes, 'dépôt')}
          </span>
          {depots.montantEnAttente >= 1 && <span className="carte-argent__attente">{montant(depots.montantEnAttente)} F en attente</span>}
        </div>
      </div>
      {(retoursUv > 0 || perdues > 0) && (
        <ul className="carte-argent__puces">
          {retoursUv > 0 && <li>{`${retoursUv} ${pluriel(retoursUv, 'retour')} d'UV`}</li>}
          {perdues > 0 && <li>{`${perdues} ${pluriel(perdues, 'annulée')} ou ${pluriel(perdues, 'expirée')}`}</li>}
        </ul>
      )}
    </section>
  );
}
