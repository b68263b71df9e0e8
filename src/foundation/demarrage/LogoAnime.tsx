import { useLayoutEffect, useMemo, useRef } from 'react';
import { borner, easeInOutCubic } from '../animation/courbe';
import { jouerEnsemble, saut } from '../animation/jouerEnsemble';
import { LOGO } from '../imagesMarque';
import { LogoFlottant } from './LogoFlottant';
import { routeLogo, type RouteLogo } from './routeLogo';

const HAUTEUR = 124;
const OR = '#D9C08A';

/** The length of the animation that drives the logo (the welcome screen's and the start overlay's). */
export const DUREE_LOGO = 2300;
/** The travel ends at 0.46 of it, along easeInOutCubic. */
const FIN_VOYAGE = 0.46;
const COURBE_VOYAGE = 'cubic-bezier(0.645, 0.045, 0.355, 1)';

/**
 * Dashes of 9 px every 17 px, up to `longueur` along the route, then nothing; none when nothing is
 * travelled yet. The last gap runs past the end of the route: a dash of no length there would
 * still draw a dot with round caps.
 */
export function pointillesJusqua(longueur: number, total: number): number[] | null {
  const morceaux: number[] = [];
  for (let debut = 0; debut < longueur; debut += 17) {
    const tiret = Math.min(9, longueur - debut);
    morceaux.push(tiret, 17 - tiret);
  }
  if (morceaux.length === 0) return null;
  morceaux[morceaux.length - 1]! += total + 40;
  return morceaux;
}

/**
 * The painting of instant t that changes with t: the route travelled so far in gold dashes, the
 * target marker at C, and the landing ring while it grows. Drawn on a canvas of its own, which the
 * browser hands to the compositor without laying out or painting the page again.
 */
function peindre(contexte: CanvasRenderingContext2D, route: RouteLogo, chemin: Path2D, t: number, largeur: number): void {
  const cx = largeur / 2;
  const cy = 62;
  contexte.clearRect(0, 0, largeur, HAUTEUR);
  contexte.strokeStyle = OR;
  contexte.fillStyle = OR;
  const motif = pointillesJusqua(easeInOutCubic(borner(t / FIN_VOYAGE)) * route.longueur, route.longueur);
  if (motif !== null) {
    contexte.globalAlpha = 0.75;
    contexte.lineWidth = 3;
    contexte.lineCap = 'round';
    contexte.setLineDash(motif);
    contexte.stroke(chemin);
    contexte.setLineDash([]);
  }
  contexte.globalAlpha = 0.9;
  contexte.beginPath();
  contexte.arc(cx, cy, 6, 0, 2 * Math.PI);
  contexte.fill();
  contexte.globalAlpha = 0.35;
  contexte.lineWidth = 2;
  contexte.beginPath();
  contexte.arc(cx, cy, 11, 0, 2 * Math.PI);
  contexte.stroke();
  // Landing o = (t − 0.46) / 0.14: a ring of diameter 120 o whose 2 px border lies inside it.
  const o = borner((t - FIN_VOYAGE) / 0.14);
  if (o > 0 && o < 1) {
    contexte.globalAlpha = 0.55 * (1 - o);
    contexte.beginPath();
    contexte.arc(cx, cy, Math.max(0, 60 * o - 1), 0, 2 * Math.PI);
    contexte.stroke();
  }
  contexte.globalAlpha = 1;
}

/**
 * The logo travelling along a curved route to the centre of a band, then landing with a ring, over
 * `DUREE_LOGO` from `debut` (a time of the document's timeline, shared with the screen's own
 * entrance). With `anime` false it shows the end: the logo landed, nothing else.
 *
 * The browser plays the moving pieces (Web Animations, on the compositor). The only script per
 * frame paints the route travelled and the landing ring on a canvas, until the logo has landed.
 */
export function LogoAnime({ largeur, anime, debut }: { largeur: number; anime: boolean; debut: number | null }) {
  const route = useMemo(() => routeLogo(largeur), [largeur]);
  const peinture = useRef<HTMLCanvasElement>(null);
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
    const toile = peinture.current;
    const contexte = toile?.getContext('2d') ?? null;
    if (animations === null || toile === null || contexte === null) return () => animations?.forEach((a) => a.cancel());
    const densite = window.devicePixelRatio || 1;
    toile.width = Math.round(largeur * densite);
    toile.height = Math.round(HAUTEUR * densite);
    contexte.setTransform(densite, 0, 0, densite, 0, 0);
    const chemin = new Path2D(route.trace);
    // The painting's clock is its fade's: the same start time as every other piece.
    const horloge = animations[0];
    let image = 0;
    const dessiner = () => {
      const t = Number(horloge?.currentTime ?? DUREE_LOGO) / DUREE_LOGO;
      peindre(contexte, route, chemin, Math.min(t, 0.6), largeur);
      // Nothing changes on the canvas once the logo has landed.
      if (t < 0.6) image = requestAnimationFrame(dessiner);
    };
    dessiner();
    return () => {
      cancelAnimationFrame(image);
      for (const animation of animations) animation.cancel();
    };
  }, [anime, debut, largeur, route]);

  return (
    <div className="logo-anime" style={{ position: 'relative', width: largeur, height: HAUTEUR }}>
      {anime && (
        <>
          <canvas ref={peinture} className="logo-anime__peinture" aria-hidden style={{ position: 'absolute', inset: 0, width: largeur, height: HAUTEUR }} />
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
