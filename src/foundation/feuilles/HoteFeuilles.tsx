import { laisserPasser } from '../journal/journalEchecs';
import { useEffect, useState, type CSSProperties } from 'react';
import { useMagasin } from '../etat/Magasin';
import type { DialogueFeuille as TypeDialogue } from './DialogueFeuille';
import { pileFeuilles } from './PileFeuilles';
import { useHauteurClavier } from './useHauteurClavier';

/**
 * The sheets' code is no part of the first frame: it is asked for as soon as this module runs,
 * and is there long before a courier opens a sheet.
 */
let DialogueFeuille: typeof TypeDialogue | null = null;
const chargement = import('./DialogueFeuille').then((module) => (DialogueFeuille = module.DialogueFeuille));

/** Draws the open sheets, the last opened on top; one host for the whole application. */
export function HoteFeuilles() {
  const feuilles = useMagasin(pileFeuilles.feuilles);
  const clavier = useHauteurClavier();
  const [, setCharge] = useState(DialogueFeuille !== null);
  useEffect(() => {
    if (DialogueFeuille === null) void chargement.then(() => setCharge(true), laisserPasser('feuilles: chargement du dialogue'));
  }, []);
  const haut = feuilles.findLast((feuille) => !feuille.sortante);
  const Dialogue = DialogueFeuille;
  if (feuilles.length === 0 || Dialogue === null) return null;
  return (
    <div className="hote-feuilles" style={{ '--clavier-feuille': `${clavier}px` } as CSSProperties}>
      {feuilles.map((feuille) => (
        <Dialogue key={feuille.cle} feuille={feuille} active={feuille === haut} />
      ))}
    </div>
  );
}
