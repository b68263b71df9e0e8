import logo from '../assets/brand/logo-livreur.png';
import logoGrand from '../assets/brand/logo-livreur-grand.png';
import moto from '../assets/brand/moto_coursier.png';
import motoGrand from '../assets/brand/moto_coursier-grand.png';

/**
 * An image of the brand at the size it is drawn on the common phones, and its larger rendering, for
 * the browser to pick by the size drawn (`sizes`) and the screen's density. Both are rendered from
 * the same drawing (scripts/dessinerMarque.ts).
 */
export interface ImageMarque {
  readonly src: string;
  readonly srcSet: string;
}

/** "assets/brand/logo-livreur.png", drawn from 54 to 72 px (132 px at the home shell's entrance). */
export const LOGO: ImageMarque = { src: logo, srcSet: `${logo} 144w, ${logoGrand} 396w` };

/** "assets/brand/moto_coursier.png", 320 px wide on a 360 px screen and up to 440 px. */
export const MOTO: ImageMarque = { src: moto, srcSet: `${moto} 640w, ${motoGrand} 1024w` };
