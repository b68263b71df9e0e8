import { useEffect, useRef, useState } from 'react';
import { borner } from '../animation/courbe';
import { plateforme } from '../plateforme/plateforme';
import { LogoAnime } from './LogoAnime';

const DUREE = 2300;

/**
 * The overlay of a signed-in cold start: the logo travels to the centre, the caption appears,
 * and the overlay fades out over the screen that is already loading underneath.
 */
export function VoileDemarrage() {
  const [reduit] = useState(() => plateforme().preferences.mouvementReduit());
  const [t, setT] = useState(0);
  const [fini, setFini] = useState(reduit);
  const [largeur, setLargeur] = useState(() => (typeof window === 'undefined' ? 360 : window.innerWidth));
  const debut = useRef<number | null>(null);

  useEffect(() => {
    if (reduit) return undefined;
    let image = 0;
    const pas = (maintenant: number) => {
      debut.current ??= maintenant;
      const valeur = borner((maintenant - debut.current) / DUREE);
      setT(valeur);
      if (valeur >= 1) setFini(true);
      else image = requestAnimationFrame(pas);
    };
    image = requestAnimationFrame(pas);
    const redimensionner = () => setLargeur(window.innerWidth);
    window.addEventListener('resize', redimensionner);
    return () => {
      cancelAnimationFrame(image);
      window.removeEventListener('resize', redimensionner);
    };
  }, [reduit]);

  if (fini) return null;
  const opacite = t < 0.78 ? 1 : borner(1 - (t - 0.78) / 0.22);
  const legende = borner((t - 0.58) / 0.16);
  return (
    <div
      className="voile-demarrage"
      data-testid="voile-demarrage"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: '#20472F',
        opacity: opacite,
        pointerEvents: opacite === 0 ? 'none' : 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LogoAnime t={t} largeur={largeur} />
      <div
        style={{
          fontSize: 13,
          fontWeight: 800,
          letterSpacing: 3.2,
          color: '#D9C08A',
          opacity: legende,
          transform: `translateY(${(1 - legende) * 10}px)`,
        }}
      >
        ZIMRELO COURSIER
      </div>
    </div>
  );
}
