import type { CSSProperties } from 'react';
import { useMagasin } from '../etat/Magasin';
import { DialogueFeuille } from './DialogueFeuille';
import { pileFeuilles } from './PileFeuilles';
import { useHauteurClavier } from './useHauteurClavier';

/** Draws the open sheets, the last opened on top; one host for the whole application. */
export function HoteFeuilles() {
  const feuilles = useMagasin(pileFeuilles.feuilles);
  const clavier = useHauteurClavier();
  const haut = feuilles.findLast((feuille) => !feuille.sortante);
  if (feuilles.length === 0) return null;
  return (
    <div className="hote-feuilles" style={{ '--clavier-feuille': `${clavier}px` } as CSSProperties}>
      {feuilles.map((feuille) => (
        <DialogueFeuille key={feuille.cle} feuille={feuille} active={feuille === haut} />
      ))}
    </div>
  );
}
