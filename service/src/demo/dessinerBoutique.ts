/*
 * Paints the shop from back to front on a Toile, sky and ground first and the door handle last,
 * because each shape covers what lies beneath it. Horizontal positions scale with the picture,
 * while the heights of sign and awning are fixed in pixels.
 */
import { Toile, type Rvb } from './Toile.ts';

/** A storefront for a demo sale point: wall, striped awning, door, shop window and sign. */
export function dessinerBoutique(mur: Rvb, auvent: Rvb, enseigne: Rvb, largeur = 320, hauteur = 240): Buffer {
  const toile = new Toile(largeur, hauteur, [170, 214, 240]);
  const sol = Math.round(hauteur * 0.86);
  toile.rectangle(0, sol, largeur, hauteur - sol, [196, 160, 118]);
  const haut = Math.round(hauteur * 0.18);
  toile.rectangle(largeur * 0.06, haut, largeur * 0.88, sol - haut, mur);
  toile.rectangle(largeur * 0.2, haut + 10, largeur * 0.6, 26, enseigne, 6);
  const yAuvent = haut + 46;
  // At width 320, 28.16 rounds to 28, so the ten stripes cover 280 of the wall's 281.6 pixels.
  const bande = Math.round(largeur * 0.88 / 10);
  for (let i = 0; i < 10; i++) {
    toile.rectangle(largeur * 0.06 + i * bande, yAuvent, bande, 22, i % 2 === 0 ? auvent : [250, 250, 245]);
  }
  const yBas = yAuvent + 34;
  toile.rectangle(largeur * 0.12, yBas, largeur * 0.42, sol - yBas - 18, [70, 92, 110]);
  // Inset by 4 pixels at top and bottom, so the darker rectangle stays visible as a frame.
  toile.rectangle(largeur * 0.14, yBas + 4, largeur * 0.38, sol - yBas - 26, [120, 170, 200]);
  toile.rectangle(largeur * 0.62, yBas, largeur * 0.24, sol - yBas, [92, 58, 36]);
  toile.disque(largeur * 0.66, (yBas + sol) / 2, 3, [230, 200, 90]);
  return toile.png();
}
