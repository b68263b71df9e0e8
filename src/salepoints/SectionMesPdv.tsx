/*
 * Draws a courier's memberships under a line of counts, with a button to the sale point search and
 * a way to leave a sale point. The component keeps no copy of the list: order and counts are
 * worked out from `adhesions` at each render, and a successful leave only calls `surChangement`.
 * What is listed therefore changes when the parent passes new memberships, not when the service
 * answers.
 */
import { mdiExitRun, mdiStorePlusOutline } from '@mdi/js';
import { useId } from 'react';
import { relancerSaufApi } from '../foundation/ApiException';
import { demanderConfirmation } from '../foundation/feuilles/demanderConfirmation';
import { Icone } from '../foundation/Icone';
import { afficherMessage } from '../foundation/messages/afficherMessage';
import { navigation } from '../foundation/navigation/navigation';
import { avecSession } from '../foundation/session/avecSession';
import type { Adhesion } from './Adhesion';
import { LigneAdhesion } from './LigneAdhesion';
import { ServicePdv } from './ServicePdv';
import './SectionMesPdv.css';

/**
 * Lower ranks come first; a status absent from this table, such as `rejected` or `left`, gets 2 in
 * the sort and lands in the last group.
 */
const RANG: Record<string, number> = { approved: 0, pending: 1 };

/** Accepted first, then waiting, then all others, each group in the list's order. */
export function trierAdhesions(adhesions: readonly Adhesion[]): Adhesion[] {
  // `map` builds a new array, so the in-place `sort` never touches the caller's list; the index
  // `i` decides when two ranks are equal.
  return adhesions
    .map((adhesion, i) => ({ adhesion, i }))
    .sort((a, b) => (RANG[a.adhesion.statut] ?? 2) - (RANG[b.adhesion.statut] ?? 2) || a.i - b.i)
    .map(({ adhesion }) => adhesion);
}

/** "2 actifs · 1 en attente", with the parts that apply. */
export function sousTitreMesPdv(adhesions: readonly Adhesion[]): string {
  const actifs = adhesions.filter((a) => a.statut === 'approved').length;
  const attente = adhesions.filter((a) => a.statut === 'pending').length;
  const parties: string[] = [];
  // The plural starts at two: 1 gives "1 actif", 2 gives "2 actifs". A zero count adds no part, so
  // with neither kind the result is an empty string, which the section takes as no subtitle.
  if (actifs >= 1) parties.push(`${actifs} actif${actifs >= 2 ? 's' : ''}`);
  if (attente >= 1) parties.push(`${attente} en attente`);
  return parties.join(' · ');
}

/**
 * The courier's sale points in his profile, from the profile's copy of his memberships, with the
 * way to leave one he serves. `surChangement` reloads the profile's data (after leaving, and after
 * a visit to the search, where memberships may have changed).
 */
export function SectionMesPdv({ adhesions, surChangement }: { adhesions: readonly Adhesion[]; surChangement: () => void }) {
  const triees = trierAdhesions(adhesions);
  const sousTitre = sousTitreMesPdv(adhesions);
  const idTitre = useId();

  const trouver = async () => {
    await navigation.pousser({ ecran: 'EcranTrouverPdv' });
    surChangement();
  };

  const quitter = async (adhesion: Adhesion) => {
    const confirme = await demanderConfirmation({
      icone: mdiExitRun,
      titre: `Quitter ${adhesion.nomPdv} ?`,
      texte: 'Vous ne recevrez plus les courses de ce point de vente. Vous pourrez refaire une demande plus tard.',
      libelleConfirmer: 'Quitter ce PDV',
      ton: 'rouge',
      libelleAnnuler: 'Rester',
    });
    if (!confirme) return;
    try {
      await avecSession((s) => ServicePdv.quitter(s, adhesion.id));
      // Reached only when the service has accepted the leave; a failed request goes to the catch,
      // and the list stays as it was.
      surChangement();
    } catch (e) {
      // Has to come first: it throws again whatever is not an API error, and so narrows `e` for
      // the call to `messageAffichable` below.
      relancerSaufApi(e);
      afficherMessage(e.messageAffichable());
    }
  };

  return (
    <section className="mes-pdv" aria-labelledby={idTitre}>
      <div className="mes-pdv__tete">
        <div>
          <h2 className="mes-pdv__titre" id={idTitre}>
            MES POINTS DE VENTE
          </h2>
          {sousTitre !== '' && <p className="mes-pdv__sous-titre">{sousTitre}</p>}
        </div>
        <button type="button" className="mes-pdv__trouver" onClick={() => void trouver()}>
          Trouver un PDV
        </button>
      </div>
      {triees.length === 0 ? (
        <p className="mes-pdv__vide">
          <Icone chemin={mdiStorePlusOutline} taille={22} />
          Rejoindre un PDV
        </p>
      ) : (
        <ul className="mes-pdv__liste">
          {triees.map((adhesion) => (
            <LigneAdhesion key={adhesion.id} adhesion={adhesion} surQuitter={(a) => void quitter(a)} />
          ))}
        </ul>
      )}
    </section>
  );
}
