import { mdiRefresh } from '@mdi/js';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { useMouvementReduit } from '../animation/useMouvementReduit';
import { Icone } from '../Icone';
// Its spinner turns by the one spin animation, which the spinner's sheet holds.
import './AnneauProgression.css';
import './TirerPourRafraichir.css';
import { laisserPasser } from '../journal/journalEchecs';

/** Pull distance, after damping, past which releasing starts the refresh. */
const SEUIL = 64;
const MAXIMUM = 96;

/**
 * A scrolling list that refreshes when it is pulled down from its top with a finger. The
 * indicator comes down over the list, which stays in place (moving a long list would lay it all
 * out again at every move of the finger); it stays until the action's promise settles.
 *
 * The finger's moves write the indicator's style directly, on a layer of its own: following the
 * finger draws nothing again, neither in React nor in the page.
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
  const [enCours, setEnCours] = useState(false);
  const depart = useRef<number | null>(null);
  // Read at release: the last move may not have been drawn yet.
  const distance = useRef(0);
  const liste = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (listeRef) listeRef.current = liste.current;
  });
  const indicateur = useRef<HTMLDivElement>(null);

  const poser = (tirage: number, sousLeDoigt: boolean, actif = enCours) => {
    const element = indicateur.current;
    if (element === null) return;
    const visible = actif ? SEUIL : tirage;
    element.style.transform = `translateY(${visible - 44}px) rotate(${tirage * 4}deg)`;
    element.style.opacity = String(visible === 0 ? 0 : Math.min(1, visible / SEUIL));
    element.style.transition = !sousLeDoigt && !reduit ? 'transform 180ms ease-out, opacity 180ms ease-out' : '';
  };
  // The state React knows (refreshing or not) drawn after each of its renders.
  useLayoutEffect(() => poser(distance.current, depart.current !== null));

  const debut = (evenement: TouchEvent) => {
    if (enCours || (liste.current?.scrollTop ?? 0) > 0) return;
    depart.current = evenement.touches[0]?.clientY ?? null;
    if (depart.current !== null) poser(distance.current, true);
  };
  const mouvement = (evenement: TouchEvent) => {
    if (depart.current === null) return;
    const ecart = (evenement.touches[0]?.clientY ?? depart.current) - depart.current;
    // The list follows the finger less and less, as a rubber band would.
    distance.current = ecart <= 0 ? 0 : Math.min(MAXIMUM, ecart * 0.5);
    poser(distance.current, true);
  };
  const fin = () => {
    if (depart.current === null) return;
    depart.current = null;
    const declenche = distance.current >= SEUIL;
    distance.current = 0;
    poser(0, false, declenche);
    if (!declenche) return;
    setEnCours(true);
    void action()
      .catch(laisserPasser('tirer pour rafraîchir: action'))
      .finally(() => setEnCours(false));
  };

  return (
    <div className={`tirer-pour-rafraichir ${className ?? ''}`}>
      <div
        ref={indicateur}
        className="tirer-pour-rafraichir__indicateur"
        role={enCours ? 'progressbar' : undefined}
        aria-label={enCours ? 'Actualisation en cours' : undefined}
        aria-hidden={!enCours}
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
