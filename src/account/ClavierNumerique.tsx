import type { CSSProperties } from 'react';
import { mdiBackspaceOutline } from '@mdi/js';
import { Icone } from '../foundation/Icone';
import './ClavierNumerique.css';

const RANGEES = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/**
 * The on-screen keypad of the account screens. It holds nothing: each accepted key goes to the
 * owning screen, which also plays the haptic. While disabled, taps do nothing but the keys keep
 * their look.
 */
export function ClavierNumerique({ surChiffre, surEffacer, actif, taille }: {
  surChiffre: (chiffre: string) => void;
  surEffacer: () => void;
  actif: boolean;
  taille: 68 | 72;
}) {
  const style = {
    '--clavier-taille': `${taille}px`,
    '--clavier-police': `${taille === 68 ? 27 : 28}px`,
    gap: taille === 68 ? 12 : 14,
  } as CSSProperties;

  const touche = (chiffre: string) => (
    <button
      key={chiffre}
      type="button"
      className="clavier-numerique__touche"
      aria-label={chiffre}
      onClick={() => {
        if (actif) surChiffre(chiffre);
      }}
    >
      <span aria-hidden="true">{chiffre}</span>
    </button>
  );

  return (
    <div className="clavier-numerique" style={style}>
      {RANGEES.map((rangee) => (
        <div key={rangee[0]} className="clavier-numerique__rangee">
          {rangee.map(touche)}
        </div>
      ))}
      <div className="clavier-numerique__rangee">
        <span className="clavier-numerique__vide" aria-hidden="true" />
        {touche('0')}
        <button
          type="button"
          className="clavier-numerique__touche clavier-numerique__touche--effacer"
          aria-label="Effacer"
          onClick={() => {
            if (actif) surEffacer();
          }}
        >
          <Icone chemin={mdiBackspaceOutline} taille={24} />
        </button>
      </div>
    </div>
  );
}
