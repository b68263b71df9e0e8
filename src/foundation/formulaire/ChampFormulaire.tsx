import { useId, useState, type HTMLInputAutoCompleteAttribute } from 'react';
import { Icone } from '../Icone';
import { numeroSaisi } from '../formats/telephone';
import './ChampFormulaire.css';

export type ClavierChamp = 'text' | 'tel' | 'email';

/**
 * A single-line field of the account forms, with a floating label and its error under it.
 * The owning screen keeps the text.
 */
export function ChampFormulaire({
  valeur,
  surChangement,
  libelle,
  icone,
  clavier = 'text',
  erreur,
  longueurMax,
  chiffresSeuls = false,
  majuscules = 'none',
  autocompletion,
  autoFocus,
}: {
  valeur: string;
  surChangement: (texte: string) => void;
  libelle: string;
  icone?: string;
  clavier?: ClavierChamp;
  erreur?: string | null;
  longueurMax?: number;
  chiffresSeuls?: boolean;
  majuscules?: 'none' | 'words' | 'characters';
  autocompletion?: HTMLInputAutoCompleteAttribute;
  autoFocus?: boolean;
}) {
  const id = useId();
  const [focalise, setFocalise] = useState(false);
  const avecErreur = erreur != null && erreur !== '';
  let classe = 'champ-formulaire';
  if (focalise || valeur !== '') classe += ' champ-formulaire--flottant';
  if (avecErreur) classe += ' champ-formulaire--erreur';

  return (
    <div className={classe}>
      <div className="champ-formulaire__cadre">
        {icone !== undefined && (
          <span className="champ-formulaire__icone">
            <Icone chemin={icone} taille={22} />
          </span>
        )}
        <input
          id={id}
          className="champ-formulaire__saisie"
          type={clavier}
          // A phone field keeps the phone keyboard; another digits-only field gets the numeric one.
          inputMode={chiffresSeuls && clavier === 'text' ? 'numeric' : undefined}
          autoCapitalize={majuscules}
          autoCorrect="off"
          spellCheck={false}
          autoComplete={autocompletion}
          autoFocus={autoFocus}
          // The browser would cut a pasted "07 08 09 10 11" before the spaces are removed;
          // digits-only fields apply the limit themselves, after the filter.
          maxLength={chiffresSeuls ? undefined : longueurMax}
          aria-invalid={avecErreur || undefined}
          aria-describedby={avecErreur ? `${id}-erreur` : undefined}
          value={valeur}
          onFocus={() => setFocalise(true)}
          onBlur={() => setFocalise(false)}
          onChange={(evenement) => {
            let texte = evenement.target.value;
            // A phone number may come with separators and the country code, as people write it.
            if (chiffresSeuls) texte = clavier === 'tel' ? numeroSaisi(texte) : texte.replace(/\D/g, '');
            if (longueurMax !== undefined) texte = texte.slice(0, longueurMax);
            surChangement(texte);
          }}
        />
        <label htmlFor={id} className="champ-formulaire__libelle">
          {libelle}
        </label>
      </div>
      {avecErreur && (
        <div id={`${id}-erreur`} className="champ-formulaire__erreur">
          {erreur}
        </div>
      )}
    </div>
  );
}
