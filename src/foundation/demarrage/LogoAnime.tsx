import { useMemo } from 'react';
import logo from '../../assets/brand/logo-livreur.png';
import { borner, easeInOutCubic } from '../animation/courbe';
import { LogoFlottant } from './LogoFlottant';
import { routeLogo } from './routeLogo';

const HAUTEUR = 124;
const OR = '#D9C08A';

/**
 * Dashes of 9 px every 17 px, up to `longueur` along the route, then nothing; none when nothing is
 * travelled yet. The last gap runs past the end of the route: a dash of no length there would
 * still draw a dot with round caps.
 */
export function pointillesJusqua(longueur: number, total: number): string | null {
  const morceaux: number[] = [];
  for (let debut = 0; debut < longueur; debut += 17) {
    const tiret = Math.min(9, longueur - debut);
    morceaux.push(tiret, 17 - tiret);
  }
  if (morceaux.length === 0) return null;
  morceaux[morceaux.length - 1]! += total + 40;
  return morceaux.join(' ');
}

/**
 * The logo travelling along a curved route to the centre of a band, then landing with a ring.
 * `t` runs from 0 to 1 over the start overlay's animation.
 */
export function LogoAnime({ t, largeur }: { t: number; largeur: number }) {
  const route = useMemo(() => routeLogo(largeur), [largeur]);
  const { trace, longueur } = route;

  const g = easeInOutCubic(borner(t / 0.46));
  const o = borner((t - 0.46) / 0.14);
  const cx = largeur / 2;
  const cy = 62;
  const point = route.pointA(g * longueur);
  const opaciteTrace = t < 0.6 ? 1 : borner(1 - (t - 0.6) / 0.12);
  const pointilles = pointillesJusqua(g * longueur, longueur);

  return (
    <div style={{ position: 'relative', width: largeur, height: HAUTEUR }} aria-hidden={t < 0.6}>
      <svg width={largeur} height={HAUTEUR} style={{ position: 'absolute', inset: 0, overflow: 'visible' }}>
        <g opacity={opaciteTrace}>
          {pointilles !== null && (
            <path
              d={trace}
              fill="none"
              stroke={OR}
              strokeOpacity={0.75}
              strokeWidth={3}
              strokeLinecap="round"
              strokeDasharray={pointilles}
            />
          )}
          <circle cx={cx} cy={cy} r={6} fill={OR} fillOpacity={0.9} />
          <circle cx={cx} cy={cy} r={11} fill="none" stroke={OR} strokeOpacity={0.35} strokeWidth={2} />
        </g>
        {o > 0 && o < 1 && (
          // The border lies inside the ring's diameter, as a bordered box's does.
          <circle cx={cx} cy={cy} r={Math.max(0, 60 * o - 1)} fill="none" stroke={OR} strokeOpacity={0.55 * (1 - o)} strokeWidth={2} />
        )}
      </svg>
      {t < 0.6 && (
        <img
          src={logo}
          alt=""
          width={64}
          height={64}
          style={{
            position: 'absolute',
            left: point.x - 32,
            top: point.y - 32,
            borderRadius: 16.64,
            opacity: borner(4 * g),
            transform: `rotate(${-0.12 * (1 - g)}rad)`,
          }}
        />
      )}
      {t >= 0.6 && (
        <div style={{ position: 'absolute', left: cx - 32, top: cy - 32, transform: `scale(${1 + 0.16 * Math.sin(Math.PI * o)})` }}>
          <LogoFlottant taille={64} />
        </div>
      )}
    </div>
  );
}
