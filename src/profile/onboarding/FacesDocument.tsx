import { mdiCalendarMonthOutline, mdiLockOutline } from '@mdi/js';
import { Icone } from '../../foundation/Icone';
import { estPdf } from '../../foundation/pieces/estPdf';
import type { PieceJointe } from '../../foundation/pieces/PieceJointe';
import { TuileFace } from './TuileFace';
import './FacesDocument.css';

export type Face = 'recto' | 'verso';

/** The two sides of a document side by side; a PDF front holds both, so its back is not asked for. */
export function FacesDocument({ recto, verso, surChoix }: {
  recto: PieceJointe | null;
  verso: PieceJointe | null;
  /** None while busy. */
  surChoix: ((face: Face) => void) | null;
}) {
  const rectoPdf = recto !== null && estPdf(recto);
  const tuile = (face: Face, piece: PieceJointe | null) => (
    <TuileFace
      libelle={face === 'recto' ? 'Recto' : 'Verso'}
      octets={piece?.contenu ?? null}
      nomPdf={piece !== null && estPdf(piece) ? piece.nomFichier : null}
      surAppui={surChoix === null ? null : () => surChoix(face)}
    />
  );
  return (
    <div className="faces-document">
      {tuile('recto', recto)}
      {rectoPdf ? <div className="tuile-face__pdf-seul">Ce PDF vaut recto et verso.</div> : tuile('verso', verso)}
    </div>
  );
}

/** Whether the sides make a whole document: a PDF, or a front with its back. */
export function facesCompletes(recto: PieceJointe | null, verso: PieceJointe | null): boolean {
  return recto !== null && (estPdf(recto) || verso !== null);
}

/** The back to send: none when the front is a PDF, whatever was picked before. */
export function versoAEnvoyer(recto: PieceJointe, verso: PieceJointe | null): PieceJointe | null {
  return estPdf(recto) ? null : verso;
}

/** The button that opens the date picker, showing the date once chosen. */
export function BoutonDate({ texte, choisie, surAppui }: { texte: string; choisie: boolean; surAppui: (() => void) | null }) {
  let classe = 'bouton-date';
  if (choisie) classe += ' bouton-date--choisie';
  else classe += ' bouton-date--vide';
  return (
    <button type="button" className={classe} disabled={surAppui === null} onClick={surAppui ?? undefined}>
      <span className="bouton-date__icone">
        <Icone chemin={mdiCalendarMonthOutline} taille={22} />
      </span>
      <span>{texte}</span>
    </button>
  );
}

/** The reassurance under the documents. */
export function MentionPrivee() {
  return (
    <p className="etape__prive">
      <Icone chemin={mdiLockOutline} taille={18} />
      <span>Vos documents sont stockés de façon privée.</span>
    </p>
  );
}
