/*
 * Draws the card at the top of the trips page from two sources: the trip passed in by the parent,
 * as the service reported it, and the phone's own tracking, read from the shared `suiviPosition()`
 * object. A single clock re-renders the card every second and feeds both the time on the way and
 * the age of the last fix. Without a trip, the card says that nothing is tracked.
 */
import { mdiCrosshairsGps, mdiMapMarkerOff } from '@mdi/js';
import { useEffect, useState } from 'react';
import { useMagasin } from '../foundation/etat/Magasin';
import { distance } from '../foundation/formats/distance';
import { duree } from '../foundation/formats/duree';
import { Icone } from '../foundation/Icone';
import { EtatSuivi } from './EtatSuivi';
import { dureeSecondes } from './formatsTrajet';
import { PlanTrace } from './PlanTrace';
import { suiviPosition } from './SuiviPosition';
import type { TrajetEnCours } from './Trajet';

/** The clock of the card: the time on the way and the age of the last fix move every second. */
function useMaintenant(): number {
  const [maintenant, setMaintenant] = useState(() => Date.now());
  useEffect(() => {
    const minuteur = setInterval(() => setMaintenant(Date.now()), 1000);
    return () => clearInterval(minuteur);
  }, []);
  return maintenant;
}

function age(millisecondes: number): string {
  // A fix can be newer than the clock's last tick, which makes the difference negative: it then
  // counts as 0 s. Otherwise 3 400 ms gives "3 s", and 125 000 ms gives 125 s, written as
  // `duree(2)`.
  const secondes = Math.max(0, Math.floor(millisecondes / 1000));
  return secondes < 60 ? `${secondes} s` : duree(Math.floor(secondes / 60));
}

/**
 * What the phone itself knows of tracking: how old its last fix is and how many points wait to
 * be sent. A courier sees at once when positions stop coming or stop leaving the phone.
 */
function EtatTelephone({ maintenant }: { maintenant: number }) {
  // The last fix and the queue are read during render without a subscription, so the card's next
  // tick is what brings their changes to the screen.
  const suivi = suiviPosition();
  const dernier = suivi.dernierFix;
  const enAttente = suivi.nombreEnAttente;
  return (
    <p className="carte-suivi__telephone" data-testid="etat-telephone">
      <Icone chemin={mdiCrosshairsGps} taille={16} />
      <span>
        {dernier === null ? "Aucune position du téléphone pour l'instant" : `Dernière position du téléphone il y a ${age(maintenant - dernier)}`}
        {' · '}
        {enAttente === 0 ? 'tout est envoyé' : `${enAttente} ${enAttente === 1 ? 'point' : 'points'} en attente d'envoi`}
      </span>
    </p>
  );
}

/** The state of tracking and, during a mission, the trip being recorded on a live map. */
export function CarteSuivi({ enCours }: { enCours: TrajetEnCours | null }) {
  const etat = useMagasin(suiviPosition().etat);
  // Called before the early return below, because React needs the same hooks in the same order on
  // every render, with or without a trip.
  const maintenant = useMaintenant();
  const actif = etat === EtatSuivi.actif;

  if (enCours === null) {
    return (
      <section className="carte-suivi" aria-label="Suivi de position">
        <p className="carte-suivi__arret">
          <Icone chemin={mdiMapMarkerOff} taille={22} />
          <span>Aucune mission en cours : votre position n'est pas suivie.</span>
        </p>
        {actif && <EtatTelephone maintenant={maintenant} />}
      </section>
    );
  }

  // The phone's refusal is tested before `perdu`: a trip that is both refused and lost shows the
  // refusal, together with the hint about the settings.
  const refusee = etat === EtatSuivi.sansPermission;
  const pastille = refusee
    ? { texte: 'Position refusée par le téléphone', couleur: 'var(--rouge)' }
    : enCours.perdu
      ? { texte: 'Position perdue', couleur: 'var(--rouge)' }
      : { texte: 'Trajet en cours', couleur: 'var(--vert)' };
  // The start comes from the service and the clock from the phone, so a start slightly ahead of
  // the phone's time is held at zero.
  const enRoute = enCours.debut === null ? '—' : dureeSecondes(Math.max(0, Math.floor((maintenant - enCours.debut.getTime()) / 1000)));

  return (
    <section className="carte-suivi" aria-label="Suivi de position">
      <div className="carte-suivi__plan">
        <PlanTrace points={enCours.points} enDirect hauteur={210} etiquette="Trajet en cours" />
        <span className="carte-suivi__pastille" role="status">
          <span className="carte-suivi__point" style={{ background: pastille.couleur }} />
          {pastille.texte}
        </span>
      </div>
      {refusee && (
        <p className="carte-suivi__refus">Autorisez la position dans les réglages du téléphone pour que le PDV vous voie arriver.</p>
      )}
      <dl className="carte-suivi__chiffres">
        <div>
          <dd>{distance(enCours.distance)}</dd>
          <dt>parcourus</dt>
        </div>
        <div>
          <dd>{enRoute}</dd>
          <dt>en route</dt>
        </div>
      </dl>
      {actif && <EtatTelephone maintenant={maintenant} />}
    </section>
  );
}
