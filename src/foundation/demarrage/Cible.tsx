import type { CSSProperties } from 'react';
import { HAUTEUR_BANDE } from './peinture';

const OR = '#D9C08A';

/**
 * The target marker at the middle of the logo's band, where the logo lands: there from the first
 * frame of the entrance. Sized by the band it is laid in, so the page can draw it before any
 * script knows the band's width.
 */
export function Cible({ className, style }: { className?: string; style?: CSSProperties }) {
  return (
    <svg className={className} style={style} width="100%" height={HAUTEUR_BANDE}>
      <circle cx="50%" cy={HAUTEUR_BANDE / 2} r={6} fill={OR} fillOpacity={0.9} />
      <circle cx="50%" cy={HAUTEUR_BANDE / 2} r={11} fill="none" stroke={OR} strokeOpacity={0.35} strokeWidth={2} />
    </svg>
  );
}
