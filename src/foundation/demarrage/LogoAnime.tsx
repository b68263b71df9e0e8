import { useLayoutEffect, useMemo, useRef } from 'react';
import { jouerEnsemble, saut } from '../animation/jouerEnsemble';
import { LOGO } from '../imagesMarque';
import { Cible } from './Cible';
import { LogoFlottant } from './LogoFlottant';
import { DUREE_LOGO, FIN_PEINTURE, FIN_VOYAGE, HAUTEUR_BANDE as HAUTEUR, peindre } from './peinture';
import type { OrdrePeinture } from './peintureRoute.worker';
import { routeLogo, type RouteLogo } from './routeLogo';

export { DUREE_LOGO } from './peinture';

const COURBE_VOYAGE = 'cubic-bezier(0.645, 0.045, 0.355, 1)';

/**
 * Paints the route on `toile` until the logo has landed, on the clock of `horloge` (an animation of
 * `DUREE_LOGO` that started with the others): in a worker where the platform can hand a canvas over
 * to one, else here, a frame at a time. Gives what stops it.
 */
function peindreRoute(toile: HTMLCanvasElement, route: RouteLogo, largeur: number, horloge: Animation): () => void {
  const densite = window.devicePixelRatio || 1;
  if (typeof toile.transferControlToOffscreen === 'function' && typeof Worker === 'function') {
    const depart = typeof horloge.startTime === 'number' ? horloge.startTime : performance.now();
    const travailleur = new Worker(new URL('./peintureRoute.worker.ts', import.meta.url), { type: 'module' });
    const hors = toile.transferControlToOffscreen();
    const ordre: OrdrePeinture = { toile: hors, largeur, densite, trace: route.trace, longueur: route.longueur, debut: performance.timeOrigin + depart };
    travailleur.postMessage(ordre, [hors]);
    return () => travailleur.terminate();
  }
  const contexte = toile.getContext('2d');
  if (contexte === null) return () => undefined;
  toile.width = Math.round(largeur * densite);
  toile.height = Math.round(HAUTEUR * densite);
  contexte.setTransform(densite, 0, 0, densite, 0, 0);
  const chemin = new Path2D(route.trace);
  let image = 0;
  const dessiner = () => {
    const t = Number(horloge.currentTime ?? DUREE_LOGO) / DUREE_LOGO;
    peindre(contexte, route.longueur, chemin, Math.min(t, FIN_PEINTURE), largeur);
    if (t < FIN_PEINTURE) image = requestAnimationFrame(dessiner);
  };
  dessiner();
  return () => cancelAnimationFrame(image);
}

/**
 * The logo travelling along a curved route to the centre of a band, then landing with a ring, over
 * `DUREE_LOGO` from `debut` (a time of the document's timeline, shared with the screen's own
 * entrance). With `anime` false it shows the end: the logo landed, nothing else.
 *
 * The browser plays the moving pieces (Web Animations, on the compositor); a worker paints the
 * route travelled and the landing ring on a canvas, until the logo has landed.
 */
export function LogoAnime({ largeur, anime, debut }: { largeur: number; anime: boolean; debut: number | null }) {
  const route = useMemo(() => routeLogo(largeur), [largeur]);
  const peinture = useRef<HTMLDivElement>(null);
  const toile = useRef<HTMLCanvasElement>(null);
  const voyageur = useRef<HTMLDivElement>(null);
  const imageVoyageuse = useRef<HTMLImageElement>(null);
  const pose = useRef<HTMLDivElement>(null);
  const cx = largeur / 2;
  const cy = 62;

  useLayoutEffect(() => {
    if (!anime) return undefined;
    const { longueur } = route;
    // The point at distance g × L for each vertex of the measured route: keyframes at the
    // fractions g, under the travel's curve, give the same point at every instant.
    const etapes = route.sommets.map(({ distance, point }) => {
      const g = distance / longueur;
      return { offset: g, transform: `translate(${point.x - 32}px, ${point.y - 32}px) rotate(${-0.12 * (1 - g)}rad)` };
    });
    const animations = jouerEnsemble(
      [
        // The painting: opacity 1 until 0.6, then 1 − (t − 0.6) / 0.12.
        { element: peinture.current, images: [{ offset: 0, opacity: 1 }, { offset: 0.6, opacity: 1 }, { offset: 0.72, opacity: 0 }, { offset: 1, opacity: 0 }], minutage: { duration: DUREE_LOGO } },
        { element: voyageur.current, images: etapes, minutage: { duration: FIN_VOYAGE * DUREE_LOGO, easing: COURBE_VOYAGE } },
        // Opacity 4g, reached at g = 1/4.
        { element: imageVoyageuse.current, images: [{ offset: 0, opacity: 0 }, { offset: 0.25, opacity: 1 }, { offset: 1, opacity: 1 }], minutage: { duration: FIN_VOYAGE * DUREE_LOGO, easing: COURBE_VOYAGE } },
        { element: voyageur.current, images: saut('opacity', 1, 0, 0.6), minutage: { duration: DUREE_LOGO } },
        // From 0.6 the landed logo; its scale 1 + 0.16 sin(π o) is 1 by then, since o = 1.
        { element: pose.current, images: saut('opacity', 0, 1, 0.6), minutage: { duration: DUREE_LOGO } },
      ],
      debut,
    );
    if (animations === null || toile.current === null) return () => animations?.forEach((a) => a.cancel());
    const arreterPeinture = peindreRoute(toile.current, route, largeur, animations[0]!);
    return () => {
      arreterPeinture();
      for (const animation of animations) animation.cancel();
    };
  }, [anime, debut, largeur, route]);

  return (
    <div className="logo-anime" style={{ position: 'relative', width: largeur, height: HAUTEUR }}>
      {anime && (
        <>
          <div ref={peinture} className="logo-anime__peinture" aria-hidden style={{ position: 'absolute', inset: 0 }}>
            {/* A canvas handed to a worker cannot be resized: a new width is a new canvas. */}
            <canvas key={largeur} ref={toile} className="logo-anime__toile" style={{ position: 'absolute', inset: 0, width: largeur, height: HAUTEUR }} />
            {/* The target marker, there from the first frame. */}
            <Cible style={{ position: 'absolute', inset: 0 }} />
          </div>
          <div ref={voyageur} className="logo-anime__voyageur" style={{ position: 'absolute', left: 0, top: 0, width: 64, height: 64, transformOrigin: '32px 32px' }}>
            <img ref={imageVoyageuse} src={LOGO.src} srcSet={LOGO.srcSet} sizes="64px" alt="" width={64} height={64} style={{ display: 'block', borderRadius: 16.64 }} />
          </div>
        </>
      )}
      <div ref={pose} className="logo-anime__pose" style={{ position: 'absolute', left: cx - 32, top: cy - 32 }}>
        <LogoFlottant taille={64} delaiMs={anime ? 0.6 * DUREE_LOGO : 0} />
      </div>
    </div>
  );
}
