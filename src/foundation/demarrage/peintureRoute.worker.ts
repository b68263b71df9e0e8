// Paints the logo's route on a canvas handed over by the page (OffscreenCanvas), by its own clock,
// so that the page's main thread draws nothing while the logo travels: it stays free for the
// screen that loads underneath.
import { DUREE_LOGO, FIN_PEINTURE, HAUTEUR_BANDE, peindre } from './peinture';

export interface OrdrePeinture {
  readonly toile: OffscreenCanvas;
  readonly largeur: number;
  readonly densite: number;
  readonly trace: string;
  readonly longueur: number;
  /** When the animation started, in milliseconds since the epoch (the page's and the worker's clocks differ). */
  readonly debut: number;
}

self.onmessage = ({ data }: MessageEvent<OrdrePeinture>) => {
  const { toile, largeur, densite, trace, longueur, debut } = data;
  const contexte = toile.getContext('2d');
  if (contexte === null) return;
  toile.width = Math.round(largeur * densite);
  toile.height = Math.round(HAUTEUR_BANDE * densite);
  contexte.setTransform(densite, 0, 0, densite, 0, 0);
  const chemin = new Path2D(trace);
  const image = (maintenant: number) => {
    const t = (performance.timeOrigin + maintenant - debut) / DUREE_LOGO;
    peindre(contexte, longueur, chemin, Math.min(t, FIN_PEINTURE), largeur);
    if (t < FIN_PEINTURE) requestAnimationFrame(image);
    else self.close();
  };
  image(performance.now());
};
