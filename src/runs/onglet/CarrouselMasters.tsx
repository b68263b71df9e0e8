/*
 * Keeps a horizontally scrolled track and its row of dots in step. A scroll by finger or keyboard
 * goes through `surDefilement`, which derives the page from the scroll position; a click on a dot
 * goes through `allerA`, which moves the scroll position itself, at once or frame by frame. The
 * `animation` ref holds the pending frame, so that a new jump or the unmounting can cancel it.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { borner, courbe } from '../../foundation/animation/courbe';
import { useMouvementReduit } from '../../foundation/animation/useMouvementReduit';
import { CarteMaster } from '../cartes/CarteMaster';
import type { MissionMaster } from '../enregistrements/MissionMaster';
import './CarrouselMasters.css';

const easeOut = courbe(0, 0, 0.58, 1);
const DUREE_PAGE = 300;

/** Several Masters' cards side by side, one page each, with dots to jump between them. */
export function CarrouselMasters({ missions }: { missions: readonly MissionMaster[] }) {
  const reduit = useMouvementReduit();
  const [pageBrute, setPage] = useState(0);
  const piste = useRef<HTMLDivElement>(null);
  const animation = useRef(0);
  // Clamped at each render because the list can shrink under the remembered page: page 2 of three
  // missions becomes page 0 when one is left, and an empty list also gives 0.
  const page = borner(pageBrute, 0, Math.max(0, missions.length - 1));

  useEffect(() => () => cancelAnimationFrame(animation.current), []);

  // The distance between two left edges includes the gap: pages 300 px wide and 12 px apart give
  // 312. A lone page has no gap to count.
  const largeurPage = (element: HTMLDivElement) => {
    const premiere = element.children[0] as HTMLElement | undefined;
    const seconde = element.children[1] as HTMLElement | undefined;
    if (premiere === undefined) return element.clientWidth;
    return seconde === undefined ? premiere.offsetWidth : seconde.offsetLeft - premiere.offsetLeft;
  };

  const surDefilement = () => {
    const element = piste.current;
    if (element === null) return;
    const largeur = largeurPage(element);
    // With a step of 312, a scroll of 500 gives 1.6 and so page 2. A track without layout has
    // width 0, and dividing by it would store NaN.
    if (largeur > 0) setPage(Math.round(element.scrollLeft / largeur));
  };

  const allerA = (cible: number) => {
    const element = piste.current;
    if (element === null) return;
    const arrivee = cible * largeurPage(element);
    // Without this, a second click during a move would leave two loops writing `scrollLeft` in
    // turn.
    cancelAnimationFrame(animation.current);
    if (reduit) {
      element.scrollLeft = arrivee;
      setPage(cible);
      return;
    }
    // The snap points would pull every intermediate position back, so they rest while the pager moves.
    const depart = element.scrollLeft;
    let debut: number | null = null;
    element.style.scrollSnapType = 'none';
    const pas = (maintenant: number) => {
      // Time runs from the first frame, not from the click: frames at 1000 and 1150 ms give 0 and
      // 0.5.
      debut ??= maintenant;
      const t = borner((maintenant - debut) / DUREE_PAGE);
      element.scrollLeft = depart + (arrivee - depart) * easeOut(t);
      if (t < 1) animation.current = requestAnimationFrame(pas);
      else {
        // Clearing the inline value hands snapping back to the stylesheet.
        element.style.scrollSnapType = '';
        setPage(cible);
      }
    };
    animation.current = requestAnimationFrame(pas);
  };

  return (
    <section className="carrousel-masters" aria-label="Vos Masters" style={{ '--duree-point': reduit ? '0ms' : '200ms' } as CSSProperties}>
      {/* Focusable, so that the pages can be scrolled from a keyboard too. */}
      <div className="carrousel-masters__piste" ref={piste} onScroll={surDefilement} tabIndex={0} role="group" aria-label="Missions des Masters">
        {missions.map((mission, index) => (
          <div key={index} className="carrousel-masters__page" aria-hidden={index !== page}>
            <CarteMaster mission={mission} />
          </div>
        ))}
      </div>
      <div className="carrousel-masters__points">
        {missions.map((mission, index) => (
          <button
            key={index}
            type="button"
            className={index === page ? 'carrousel-masters__point carrousel-masters__point--courant' : 'carrousel-masters__point'}
            aria-label={`Master ${index + 1} sur ${missions.length}${mission.nomMaster ? ` : ${mission.nomMaster}` : ''}`}
            aria-current={index === page ? 'true' : undefined}
            onClick={() => allerA(index)}
          />
        ))}
      </div>
    </section>
  );
}
