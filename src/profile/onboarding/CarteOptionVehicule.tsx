/*
 * Draws one delivery mode as a toggle button and builds the three sentences of facts it displays.
 * The card keeps no choice of its own: the caller says whether it is chosen and passes the press
 * handler, and a null handler disables the button.
 */
import { mdiBicycle, mdiCheckCircle, mdiMotorbike, mdiRadioboxBlank } from '@mdi/js';
import { useId } from 'react';
import { Icone } from '../../foundation/Icone';
import type { OptionVehicule } from '../enregistrements/OptionVehicule';
import './CarteOptionVehicule.css';

/** The three facts of a delivery mode, in the words the courier reads. */
export function lignesOption(option: OptionVehicule): [string, string, string] {
  // The order is fixed: age, licence, radius. Only a null radius means no limit.
  return [
    `Âge : ${option.ageMinimum} ans et plus`,
    option.permisObligatoire ? 'Permis de conduire obligatoire' : 'Pas besoin de permis de conduire',
    option.rayonMaxKm !== null ? `Rayon d'action limité à ${option.rayonMaxKm}\u00a0km` : "Pas de restriction de rayon d'action",
  ];
}

/** One delivery mode to choose, read aloud as a selectable button with its label. */
export function CarteOptionVehicule({ option, choisie, surAppui }: {
  option: OptionVehicule;
  choisie: boolean;
  surAppui: (() => void) | null;
}) {
  // The aria-label replaces the button's content as its name, so this id ties the facts back to it
  // as a description.
  const id = useId();
  // Every value other than 'VELO' gets the motorbike icon and badge; the title still comes from
  // the option.
  const velo = option.vehicule === 'VELO';
  return (
    <button
      type="button"
      className={choisie ? 'carte-vehicule carte-vehicule--choisie' : 'carte-vehicule'}
      aria-pressed={choisie}
      aria-label={option.libelle}
      aria-describedby={id}
      disabled={surAppui === null}
      onClick={surAppui ?? undefined}
    >
      <span className="carte-vehicule__icone">
        <Icone chemin={velo ? mdiBicycle : mdiMotorbike} taille={30} />
      </span>
      <span className="carte-vehicule__corps">
        <span className="carte-vehicule__badge">{velo ? 'Coursier à vélo' : 'Coursier à moto'}</span>
        <span className="carte-vehicule__titre">{option.libelle}</span>
        <span className="carte-vehicule__lignes" id={id}>
          {lignesOption(option).map((ligne) => (
            <span key={ligne}>{ligne}</span>
          ))}
        </span>
      </span>
      <span className="carte-vehicule__choix">
        <Icone chemin={choisie ? mdiCheckCircle : mdiRadioboxBlank} taille={24} />
      </span>
    </button>
  );
}
