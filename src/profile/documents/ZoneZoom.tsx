/*
 * Turns pointer events into a scale and a translation, applied to the content as a CSS transform.
 * `pointeurs` holds the pointers now down and `depart` the view and positions at the start of the
 * gesture; moves compute the next view from that start, not from the previous move, so rounding
 * does not build up. Results go through `appliquer`, which bounds the scale and tells the parent
 * whether the content is zoomed.
 */
import { useRef, useState, type ReactNode } from 'react';

const ECHELLE_MIN = 1;
const ECHELLE_MAX = 5;

interface Vue {
  echelle: number;
  x: number;
  y: number;
}

const borner = (valeur: number, min: number, max: number) => Math.min(max, Math.max(min, valeur));

/**
 * Lets the courier pinch to zoom between 1× and 5× and drag the zoomed content; a double tap goes
 * back and forth between 1× and 2.5×. At 1× the gestures go on to the page around it (the swipe
 * between pages).
 */
export function ZoneZoom({ children, surZoom }: { children: ReactNode; surZoom?: (zoome: boolean) => void }) {
  const [vue, setVue] = useState<Vue>({ echelle: 1, x: 0, y: 0 });
  const pointeurs = useRef(new Map<number, { x: number; y: number }>());
  const depart = useRef<{ distance: number; vue: Vue; centre: { x: number; y: number } } | null>(null);
  const dernierToucher = useRef(0);

  // Back at scale 1 the translation is dropped, so the content is centred again: a request for 0.8
  // at x = 40 becomes scale 1 at x = 0. Above 1, x and y are kept as given.
  const appliquer = (suivante: Vue) => {
    const echelle = borner(suivante.echelle, ECHELLE_MIN, ECHELLE_MAX);
    const vueBornee = echelle === 1 ? { echelle, x: 0, y: 0 } : { ...suivante, echelle };
    setVue(vueBornee);
    surZoom?.(echelle > 1);
  };

  // Measures the first two pointers in the order they went down, and gives null when fewer are
  // down.
  const mesure = () => {
    const [a, b] = [...pointeurs.current.values()];
    if (a === undefined || b === undefined) return null;
    return { distance: Math.hypot(a.x - b.x, a.y - b.y), centre: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
  };

  return (
    <div
      style={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: vue.echelle > 1 ? 'none' : 'pan-x', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      onPointerDown={(e) => {
        pointeurs.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pointeurs.current.size === 2) {
          const m = mesure();
          if (m !== null) depart.current = { ...m, vue };
        } else if (pointeurs.current.size === 1) {
          depart.current = { distance: 0, vue, centre: { x: e.clientX, y: e.clientY } };
          const maintenant = Date.now();
          // Two presses less than 300 ms apart count as a double tap.
          if (maintenant - dernierToucher.current < 300) appliquer(vue.echelle > 1 ? { echelle: 1, x: 0, y: 0 } : { echelle: 2.5, x: 0, y: 0 });
          dernierToucher.current = maintenant;
        }
      }}
      onPointerMove={(e) => {
        if (!pointeurs.current.has(e.pointerId)) return;
        pointeurs.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        const debut = depart.current;
        if (debut === null) return;
        if (pointeurs.current.size >= 2) {
          const m = mesure();
          if (m === null || debut.distance === 0) return;
          // The scale follows the ratio of finger distances: from scale 2, spreading from 100 to
          // 150 px gives 3, and to 300 px gives 6, cut to 5. The shift of the midpoint pans at the
          // same time.
          appliquer({ echelle: debut.vue.echelle * (m.distance / debut.distance), x: debut.vue.x + m.centre.x - debut.centre.x, y: debut.vue.y + m.centre.y - debut.centre.y });
        } else if (debut.vue.echelle > 1) {
          appliquer({ ...debut.vue, x: debut.vue.x + e.clientX - debut.centre.x, y: debut.vue.y + e.clientY - debut.centre.y });
        }
      }}
      onPointerUp={(e) => {
        pointeurs.current.delete(e.pointerId);
        // Without a start, a finger still down after a pinch moves nothing until another press
        // records a new one.
        depart.current = null;
      }}
      onPointerCancel={(e) => {
        pointeurs.current.delete(e.pointerId);
        depart.current = null;
      }}
    >
      <div style={{ width: '100%', height: '100%', transform: `translate(${vue.x}px, ${vue.y}px) scale(${vue.echelle})`, transformOrigin: 'center' }}>{children}</div>
    </div>
  );
}
