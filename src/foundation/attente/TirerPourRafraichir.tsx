import { mdiRefresh } from '@mdi/js';
import { useEffect, useRef, useState, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { useMouvementReduit } from '../animation/useMouvementReduit';
import { Icone } from '../Icone';
import './TirerPourRafraichir.css';

/** Pull distance, after damping, past which releasing starts the refresh. */
const SEUIL = 64;
const MAXIMUM = 96;

/**
 * A scrolling list that refreshes when it is pulled down from its top with a finger. The
 * indicator comes down over the list, which stays in place (moving a long list would lay it all
 * out again at every move of the finger); it stays until the action's promise settles.
 */
export function TirerPourRafraichir({ action, children, className, testId, listeRef, surDefilement }: {
  action: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
  testId?: string;
  /** The scrolling element, for a screen that watches how far it is scrolled. */
  listeRef?: RefObject<HTMLDivElement | null>;
  surDefilement?: () => void;
}) {
  const reduit = useMouvementReduit();
  const [tirage, setTirage] = useState(0);
  const [enCours, setEnCours] = useState(false);
  const [sousLeDoigt, setSousLeDoigt] = useState(false);
  const depart = useRef<number | null>(null);
  // Read at release: the last move may not have been drawn yet.
  const distance = useRef(0);
  const liste = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (listeRef) listeRef.current = liste.current;
  });

  const debut = (evenement: TouchEvent) => {
    if (enCours || (liste.current?.scrollTop ?? 0) > 0) return;
    depart.current = evenement.touches[0]?.clientY ?? null;
    setSousLeDoigt(depart.current !== null);
  };
  const mouvement = (evenement: TouchEvent) => {
    if (depart.current === null) return;
    const ecart = (evenement.touches[0]?.clientY ?? depart.current) - depart.current;
    // The list follows the finger less and less, as a rubber band would.
    distance.current = ecart <= 0 ? 0 : Math.min(MAXIMUM, ecart * 0.5);
    setTirage(distance.current);
  };
  const fin = () => {
    if (depart.current === null) return;
    depart.current = null;
    setSousLeDoigt(false);
    const declenche = distance.current >= SEUIL;
    distance.current = 0;
    setTirage(0);
    if (!declenche) return;
    setEnCours(true);
    void action()
      .catch(() => undefined)
      .finally(() => setEnCours(false));
  };

  const visible = enCours ? SEUIL : tirage;
  return (
    <div className={`tirer-pour-rafraichir ${className ?? ''}`}>
      <div
        className="tirer-pour-rafraichir__indicateur"
        role={enCours ? 'progressbar' : undefined}
        aria-label={enCours ? 'Actualisation en cours' : undefined}
        aria-hidden={!enCours}
        style={{
          transform: `translateY(${visible - 44}px) rotate(${tirage * 4}deg)`,
          opacity: visible === 0 ? 0 : Math.min(1, visible / SEUIL),
          transition: !sousLeDoigt && !reduit ? 'transform 180ms ease-out, opacity 180ms ease-out' : undefined,
        }}
      >
        <span className={enCours && !reduit ? 'tirer-pour-rafraichir__roue tirer-pour-rafraichir__roue--tourne' : 'tirer-pour-rafraichir__roue'}>
          <Icone chemin={mdiRefresh} taille={22} />
        </span>
      </div>
      <div
        ref={liste}
        onScroll={surDefilement}
        className="tirer-pour-rafraichir__liste"
        data-testid={testId}
        onTouchStart={debut}
        onTouchMove={mouvement}
        onTouchEnd={fin}
        onTouchCancel={fin}
      >
        {children}
      </div>
    </div>
  );
}
