/*
 * Draws the number from the `chiffres` string alone and keeps no state: the parent adds digits and
 * empties the string when `surEffacer` is called. Screen readers get one label with the count,
 * while the digits and bars are hidden from them.
 */
import { Fragment } from 'react';
import { borner } from '../foundation/animation/courbe';
import { AjusteLargeur } from './AjusteLargeur';
import './AffichageNumero.css';

/**
 * The five bars below are written out as pairs of these ten places, so both must change together.
 */
const CHIFFRES = 10;

/**
 * In French the plural starts at 2: "0 chiffre", "1 chiffre", "2 chiffres".
 */
function pluriel(n: number): string {
  return n >= 2 ? 's' : '';
}

/** The phone number being typed on the keypad: ten places in pairs, a progress bar per pair, and a way to start over. */
export function AffichageNumero({ chiffres, surEffacer }: { chiffres: string; surEffacer: () => void }) {
  const n = chiffres.length;
  // Null marks a place not typed yet; it is drawn as a "0" with its own class, so a typed 0 stays
  // distinct. Bar i shows how much of pair i is filled: with 3 digits, 3 - 0 is limited to 2
  // (100%), 3 - 2 = 1 gives 50%, and 3 - 4 is limited to 0.
  const places = Array.from({ length: CHIFFRES }, (_, i) => chiffres[i] ?? null);

  return (
    <div className="affichage-numero" role="group" aria-label={`Numéro : ${n} chiffre${pluriel(n)} sur ${CHIFFRES}`}>
      <div className="affichage-numero__ligne" aria-hidden="true">
        <span className="affichage-numero__prefixe">+225</span>
        <AjusteLargeur className="affichage-numero__numero">
          <span className="affichage-numero__chiffres">
            {places.map((chiffre, i) => (
              <Fragment key={i}>
                {i > 0 && i % 2 === 0 && ' '}
                <span className={chiffre === null ? 'affichage-numero__place--vide' : undefined}>{chiffre ?? '0'}</span>
              </Fragment>
            ))}
          </span>
        </AjusteLargeur>
      </div>
      <div className="affichage-numero__segments" aria-hidden="true">
        {[0, 1, 2, 3, 4].map((i) => (
          <div key={i} className="affichage-numero__piste">
            <div className="affichage-numero__rempli" style={{ width: `${(borner(n - 2 * i, 0, 2) / 2) * 100}%` }} />
          </div>
        ))}
      </div>
      <div className="affichage-numero__etat">
        <span className="affichage-numero__compte">{n === CHIFFRES ? 'Numéro saisi' : `${n} / ${CHIFFRES} chiffres`}</span>
        {n > 0 && (
          <button type="button" className="affichage-numero__modifier" onClick={surEffacer}>
            Modifier
          </button>
        )}
      </div>
    </div>
  );
}
