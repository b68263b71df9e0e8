import { borner, easeInOutCubic } from '../animation/courbe';

// Kept free of the DOM and of React: the painting also runs in a worker (peintureRoute.worker.ts).

export const HAUTEUR_BANDE = 124;
/** The length of the animation that drives the logo (the welcome screen's and the start overlay's). */
export const DUREE_LOGO = 2300;
/** The travel ends at 0.46 of it, along easeInOutCubic. */
export const FIN_VOYAGE = 0.46;
/** After 0.6 the painting changes no more (it fades, by the opacity of its canvas). */
export const FIN_PEINTURE = 0.6;
const HAUTEUR = HAUTEUR_BANDE;
const OR = '#D9C08A';

/** What the painting uses of a 2D context, on the page's canvas or on a worker's. */
export type Contexte2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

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
 * The painting of instant t that changes with t: the route travelled so far in gold dashes, and
 * the landing ring while it grows (the target marker, which does not change, is drawn by the page).
 * Drawn on a canvas of its own, which the browser hands to the compositor without laying out or
 * painting the page again.
 */
export function peindre(contexte: Contexte2D, longueur: number, chemin: Path2D, t: number, largeur: number): void {
  const cx = largeur / 2;
  const cy = 62;
  contexte.clearRect(0, 0, largeur, HAUTEUR);
  contexte.strokeStyle = OR;
  contexte.fillStyle = OR;
  const motif = pointillesJusqua(easeInOutCubic(borner(t / FIN_VOYAGE)) * longueur, longueur);
  if (motif !== null) {
    contexte.globalAlpha = 0.75;
    contexte.lineWidth = 3;
    contexte.lineCap = 'round';
    contexte.setLineDash(motif);
    contexte.stroke(chemin);
    contexte.setLineDash([]);
  }
  contexte.lineWidth = 2;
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

