import { useState, type Ref } from 'react';
import './SaisieCode.css';

const LONGUEUR = 6;

/**
 * Six boxes for a code received by e-mail, typed on the system's numeric keyboard into one
 * unseen field. The owning screen keeps the text and the field (to clear it and focus it again).
 */
export function SaisieCode({ valeur, surChangement, surComplet, refChamp }: {
  valeur: string;
  surChangement: (texte: string) => void;
  surComplet: (code: string) => void;
  refChamp?: Ref<HTMLInputElement>;
}) {
  const [focalise, setFocalise] = useState(false);
  const courante = Math.min(valeur.length, LONGUEUR - 1);

  return (
    <div className="saisie-code">
      <div className="saisie-code__cases" aria-hidden="true">
        {Array.from({ length: LONGUEUR }, (_, i) => {
          const chiffre = valeur[i];
          let classe = 'saisie-code__case';
          if (chiffre !== undefined) classe += ' saisie-code__case--remplie';
          if (focalise && i === courante) classe += ' saisie-code__case--courante';
          return (
            <div key={i} className={classe}>
              {chiffre}
            </div>
          );
        })}
      </div>
      <input
        ref={refChamp}
        className="saisie-code__champ"
        aria-label={`Code à ${LONGUEUR} chiffres`}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        autoFocus
        // No maxLength: the browser would cut a pasted "123 456" before the space is removed.
        value={valeur}
        onFocus={() => setFocalise(true)}
        onBlur={() => setFocalise(false)}
        onChange={(evenement) => {
          const texte = evenement.target.value.replace(/\D/g, '').slice(0, LONGUEUR);
          if (texte === valeur) return;
          surChangement(texte);
          if (texte.length === LONGUEUR) surComplet(texte);
        }}
      />
    </div>
  );
}
