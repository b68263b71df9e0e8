/*
 * Draws one finished trip as a button with its figures and, when open, an area below for its map.
 * The row keeps no state: the parent says whether it is open, hands in the positions and reacts to
 * the press.
 */
import { mdiBank, mdiChevronDown, mdiMotorbike } from '@mdi/js';
import { distance } from '../foundation/formats/distance';
import { Icone } from '../foundation/Icone';
import { AnneauProgression } from '../foundation/attente/AnneauProgression';
import { dureeSecondes, heureTrajet } from './formatsTrajet';
import { PlanTrace } from './PlanTrace';
import type { PositionTrajet, Trajet } from './Trajet';

/** One finished trip; unfolded, the map of its recorded positions. */
export function LigneTrajet({ trajet, ouvert, points, surBascule }: {
  trajet: Trajet;
  ouvert: boolean;
  /** The positions once loaded, or none while they load. */
  points: readonly PositionTrajet[] | undefined;
  /**
   * Called on every press, open or folded: the parent decides which way the row goes and starts
   * loading the positions if needed.
   */
  surBascule: () => void;
}) {
  // Two kinds only: whatever is not a course reads "Appro" and gets the bank icon.
  const genre = trajet.estCourse ? 'Course' : 'Appro';
  // A time never breaks between its hour and its minutes ("15 h" above "45").
  const heure = (date: Date) => heureTrajet(date).replaceAll(' ', '\u00a0');
  // `undefined` and an empty list must stay distinct here: the first draws the spinner, the second
  // the sentence about no recorded position. The parent also stores an empty list when the service
  // refuses the detail, which ends the spinner.
  return (
    <li className="ligne-trajet ligne-carte" data-testid={`trajet-${trajet.id}`}>
      <button type="button" className="ligne-trajet__bouton ligne-carte__bouton" aria-expanded={ouvert} onClick={surBascule}>
        <span className="ligne-trajet__icone">
          <Icone chemin={trajet.estCourse ? mdiMotorbike : mdiBank} taille={20} />
        </span>
        <span className="ligne-carte__milieu">
          <span className="ligne-carte__titre">{trajet.lieu}</span>
          <span className="ligne-carte__sous-titre">{`${genre} · ${heure(trajet.debut)} – ${heure(trajet.fin)}`}</span>
        </span>
        <span className="ligne-carte__droite">
          <span className="ligne-trajet__distance">{distance(trajet.distance)}</span>
          <span className="ligne-trajet__duree">{dureeSecondes(trajet.dureeSecondes)}</span>
        </span>
        <Icone chemin={mdiChevronDown} taille={20} style={{ transform: ouvert ? 'rotate(180deg)' : undefined }} />
      </button>
      {ouvert && (
        <div className="ligne-trajet__plan">
          {points === undefined ? (
            <div className="ligne-trajet__attente">
              <AnneauProgression taille={28} />
            </div>
          ) : points.length > 0 ? (
            <PlanTrace points={points} enDirect={false} hauteur={190} etiquette={`Trajet vers ${trajet.lieu}`} />
          ) : (
            <p className="ligne-trajet__aucune">Aucune position enregistrée pour ce trajet.</p>
          )}
        </div>
      )}
    </li>
  );
}
