import { useRef, useState, type PointerEvent as EvenementPointeur } from 'react';
import { borner } from '../animation/courbe';

/** Dragged this far below its smallest height, a sheet is let go. */
const MARGE_FERMETURE = 0.08;

/**
 * A sheet's height, as a fraction of the screen's, dragged by a handle between two bounds; let go
 * well below the smallest one, `surLacher` runs (the sheet closes). Spread `poignee` on the handle.
 */
export function useGlissementHauteur({ ouverture, minimum, maximum, surLacher }: {
  ouverture: number;
  minimum: number;
  maximum: number;
  surLacher: () => void;
}) {
  const [fraction, setFraction] = useState(ouverture);
  const glissement = useRef<{ y: number; fraction: number; brute: number } | null>(null);
  const hauteurEcran = () => window.innerHeight || 800;

  const poignee = {
    onPointerDown(evenement: EvenementPointeur<HTMLElement>) {
      // A button inside the handle stays a button.
      if ((evenement.target as HTMLElement).closest('button, a, input')) return;
      evenement.currentTarget.setPointerCapture?.(evenement.pointerId);
      glissement.current = { y: evenement.clientY, fraction, brute: fraction };
    },
    onPointerMove(evenement: EvenementPointeur<HTMLElement>) {
      const g = glissement.current;
      if (g === null) return;
      g.brute = g.fraction + (g.y - evenement.clientY) / hauteurEcran();
      setFraction(borner(g.brute, minimum, maximum));
    },
    onPointerUp: () => lacher(),
    onPointerCancel: () => lacher(),
  };
  function lacher() {
    const g = glissement.current;
    glissement.current = null;
    if (g !== null && g.brute < minimum - MARGE_FERMETURE) surLacher();
  }
  return { fraction, poignee };
}
