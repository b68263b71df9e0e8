/*
 * Opens a sheet with one date field and turns its outcome into a promise. The bounds are worked
 * out once on opening and passed down as strings, so they do not move while the sheet is open.
 * FeuilleDate holds the day being edited and reports it through fermer, which settles the promise.
 */
import { mdiCalendarMonthOutline } from '@mdi/js';
import { useId, useState } from 'react';
import { BoutonSecondaire } from '../../foundation/feuilles/BoutonSecondaire';
import { BoutonTon } from '../../foundation/feuilles/BoutonTon';
import { CadreFeuille } from '../../foundation/feuilles/CadreFeuille';
import { ouvrirFeuille } from '../../foundation/feuilles/ouvrirFeuille';
import { TonModale } from '../../foundation/feuilles/TonModale';
import { bornesDateExpiration } from './bornesDateExpiration';
import { dateAffichee } from '../enregistrements/dateAffichee';
import './FeuilleDate.css';

/**
 * Lets the courier pick an expiry date in the platform's own date picker (the date field opens it
 * on Android and in the browser), within the bounds of the day; gives YYYY-MM-DD, or none when he
 * gives up.
 */
export function choisirDateExpiration(aide: string, dejaChoisie: string | null, maintenant: Date = new Date()): Promise<string | undefined> {
  const bornes = bornesDateExpiration(maintenant, dejaChoisie);
  return ouvrirFeuille<string>((fermer) => <FeuilleDate aide={aide} {...bornes} fermer={fermer} />);
}

/**
 * Calling fermer with a date confirms it; calling it with undefined gives up.
 */
function FeuilleDate({ aide, min, initiale, max, fermer }: {
  aide: string;
  min: string;
  initiale: string;
  max: string;
  fermer: (date?: string) => void;
}) {
  const id = useId();
  const [date, setDate] = useState(initiale);
  // Fixed-width YYYY-MM-DD strings sort like the days they name, so plain comparison is enough
  // once the pattern has matched. With a minimum of 2026-03-16, "2026-03-15" is refused and
  // "2026-03-16" accepted; a cleared field gives an empty string and fails the pattern. The check
  // is needed because min and max on the field do not keep an outside value from being typed.
  const valable = /^\d{4}-\d{2}-\d{2}$/.test(date) && date >= min && date <= max;
  return (
    <CadreFeuille
      ton={TonModale.vert}
      icone={mdiCalendarMonthOutline}
      titre={aide}
      corps={
        <>
          <label className="feuille-date__libelle" htmlFor={id}>
            Date
          </label>
          <input
            id={id}
            className="feuille-date__champ"
            type="date"
            min={min}
            max={max}
            value={date}
            required
            aria-describedby={`${id}-aide`}
            onChange={(evenement) => setDate(evenement.target.value)}
          />
          <p className="feuille-date__aide" id={`${id}-aide`}>
            Entre le {dateAffichee(min)} et le {dateAffichee(max)}.
          </p>
        </>
      }
      actions={
        <>
          <BoutonTon libelle="Choisir" ton={TonModale.vert} action={valable ? () => fermer(date) : null} />
          <BoutonSecondaire libelle="Annuler" action={() => fermer(undefined)} />
        </>
      }
    />
  );
}
