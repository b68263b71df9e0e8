/*
 * Draws one collection offer under the EnteteOffre row, in one of two forms chosen by horsZoneKm:
 * with a button that calls surAccepter, or faded with the distance explained instead.
 */
import { mdiBellRing } from '@mdi/js';
import { montant } from '../../foundation/formats/montant';
import type { Course } from '../enregistrements/Course';
import { EnteteOffre } from './EnteteOffre';
import './CarteOffre.css';

/**
 * Always one decimal, with a comma: 12 gives "12,0" and 7.46 gives "7,5".
 */
function kilometres(valeur: number): string {
  return valeur.toFixed(1).replace('.', ',');
}

/** A collection run offered by a Master; an offer too far for a bicycle is shown faded, without acceptance. */
export function CarteOffreCourse({ offre, surAccepter }: { offre: Course; surAccepter: () => void }) {
  // An empty address is turned into null so that the filter removes it and no trailing comma is
  // left; with no part remaining, lieu is '' and its paragraph is not drawn.
  const lieu = [offre.pdv.commune, offre.pdv.adresse === '' ? null : offre.pdv.adresse].filter((partie) => partie !== null).join(', ');
  // Tested against null, not for truth: a distance of 0 would still hide the button.
  const horsZone = offre.horsZoneKm;
  return (
    <article className="carte-offre" data-testid="offre-course" style={horsZone === null ? undefined : { opacity: 0.55 }}>
      <EnteteOffre icone={mdiBellRing} source={`Nouvelle course · ${offre.nomMaster}`} expireLe={offre.expireLe} />
      <h3 className="carte-offre__titre">{offre.pdv.nom.toUpperCase()}</h3>
      {lieu !== '' && <p className="carte-offre__lieu">{lieu}</p>}
      <div className="carte-offre__pied">
        <span className="carte-offre__montant">{montant(offre.montantDu)} FCFA</span>
        {horsZone === null && (
          <button type="button" className="carte-offre__accepter" onClick={surAccepter}>
            ACCEPTER
          </button>
        )}
      </div>
      {horsZone !== null && (
        <p className="carte-offre__hors-zone">Pas pour vous : {kilometres(horsZone)} km du Master, trop loin pour un vélo.</p>
      )}
    </article>
  );
}
