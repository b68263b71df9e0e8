import { useContext, useRef, useState, type PointerEvent as EvenementPointeur, type ReactNode } from 'react';
import { borner } from '../animation/courbe';
import { ContexteFeuille } from './ContexteFeuille';
import './FeuilleGlissante.css';

/** Dragged this far below its smallest height, the sheet is let go. */
const MARGE_FERMETURE = 0.08;

/**
 * A bottom sheet whose height the courier drags by its handle, between two fractions of the
 * screen's height; its content scrolls, its footer stays put. Opened with `ouvrirFeuille(…, 'bas')`.
 */
export function FeuilleGlissante({ ouverture, minimum, maximum, entete, pied, children, className }: {
  ouverture: number;
  minimum: number;
  maximum: number;
  /** Drawn in the handle (a title, for instance), so that it can be dragged by it too. */
  entete?: ReactNode;
  pied?: ReactNode;
  children: ReactNode;
  className?: string;
}) {
  const feuille = useContext(ContexteFeuille);
  const [fraction, setFraction] = useState(ouverture);
  const glissement = useRef<{ y: number; fraction: number; brute: number } | null>(null);
  const hauteurEcran = () => window.innerHeight || 800;

  const debut = (evenement: EvenementPointeur<HTMLDivElement>) => {
    // A button inside the handle stays a button.
    if ((evenement.target as HTMLElement).closest('button, a, input')) return;
    evenement.currentTarget.setPointerCapture?.(evenement.pointerId);
    glissement.current = { y: evenement.clientY, fraction, brute: fraction };
  };
  const deplacement = (evenement: EvenementPointeur<HTMLDivElement>) => {
    const g = glissement.current;
    if (g === null) return;
    g.brute = g.fraction + (g.y - evenement.clientY) / hauteurEcran();
    setFraction(borner(g.brute, minimum, maximum));
  };
  const fin = () => {
    const g = glissement.current;
    glissement.current = null;
    if (g !== null && g.brute < minimum - MARGE_FERMETURE) feuille?.fermer(undefined);
  };

  return (
    <section className={`feuille-glissante ${className ?? ''}`} style={{ height: `${(fraction * 100).toFixed(2)}dvh` }} data-fraction={fraction.toFixed(2)}>
      <div
        className="feuille-glissante__poignee"
        data-testid="poignee-feuille"
        onPointerDown={debut}
        onPointerMove={deplacement}
        onPointerUp={fin}
        onPointerCancel={fin}
      >
        <span className="feuille-glissante__barre" aria-hidden="true" />
        {entete}
      </div>
      <div className="feuille-glissante__contenu">{children}</div>
      {pied !== undefined && <div className="feuille-glissante__pied">{pied}</div>}
    </section>
  );
}
