import type { CSSProperties } from 'react';
import { LOGO } from '../imagesMarque';
import { useMouvementReduit } from '../animation/useMouvementReduit';
import './LogoFlottant.css';

/** Room around the logo for its shadow (offset up to 24 px, blur up to 44 px). */
const MARGE = 100;

/**
 * Everything around the logo's rounded square: its shadow is never drawn under the logo,
 * as a box shadow is not.
 */
function horsDuLogo(taille: number): string {
  const r = 0.26 * taille;
  const [a, b] = [MARGE, MARGE + taille];
  const tout = 2 * MARGE + taille;
  return (
    `path(evenodd, "M0 0H${tout}V${tout}H0Z` +
    `M${a + r} ${a}H${b - r}A${r} ${r} 0 0 1 ${b} ${a + r}V${b - r}A${r} ${r} 0 0 1 ${b - r} ${b}` +
    `H${a + r}A${r} ${r} 0 0 1 ${a} ${b - r}V${a + r}A${r} ${r} 0 0 1 ${a + r} ${a}Z")`
  );
}

/**
 * The logo, floating up and down slowly with its shadow; still when animations are off.
 * `delaiMs`: when its float starts, for a logo that appears in the middle of an entrance.
 *
 * The float runs on the compositor: the logo rises by transform, and its shadow (opacity
 * 0.35 − 0.12d, offset 18 + 6d, blur 32 + 12d) is two blurred squares, at blur 32 and 44, moved by
 * transform and mixed by opacity in the proportions 1 − d and d. Mixing two Gaussian blurs this way
 * stays within 0.4 of one level of 255 of the blur in between.
 */
export function LogoFlottant({ taille, delaiMs = 0 }: { taille: number; delaiMs?: number }) {
  const reduit = useMouvementReduit();
  const style = {
    width: taille,
    height: taille,
    '--rayon-logo': `${0.26 * taille}px`,
    '--marge-ombre': `${MARGE}px`,
    '--etat-flottement': reduit ? 'paused' : 'running',
    '--delai-flottement': `${delaiMs}ms`,
  } as CSSProperties;
  return (
    <span className="logo-flottant" style={style}>
      <span className="logo-flottant__ombres" style={{ clipPath: horsDuLogo(taille) }} aria-hidden>
        <span className="logo-flottant__ombre logo-flottant__ombre--nette" />
        <span className="logo-flottant__ombre logo-flottant__ombre--floue" />
      </span>
      <img className="logo-flottant__image" src={LOGO.src} srcSet={LOGO.srcSet} sizes={`${taille}px`} alt="Logo Zimrelo Coursier" width={taille} height={taille} />
    </span>
  );
}
