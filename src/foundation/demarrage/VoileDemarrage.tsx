import { useLayoutEffect, useRef, useState } from 'react';
import { instantTimeline, jouerEnsemble } from '../animation/jouerEnsemble';
import { plateforme } from '../plateforme/plateforme';
import { DUREE_LOGO, LogoAnime } from './LogoAnime';

/**
 * The overlay of a signed-in cold start: the logo travels to the centre, the caption appears,
 * and the overlay fades out over the screen that is already loading underneath. The browser plays
 * it; React draws it once and removes it when it has played.
 */
export function VoileDemarrage() {
  const [debut] = useState(instantTimeline);
  const [fini, setFini] = useState(() => plateforme().preferences.mouvementReduit());
  const [largeur, setLargeur] = useState(() => (typeof window === 'undefined' ? 360 : window.innerWidth));
  const voile = useRef<HTMLDivElement>(null);
  const legende = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (fini) return undefined;
    const animations = jouerEnsemble(
      [
        { element: voile.current, images: [{ offset: 0, opacity: 1 }, { offset: 0.78, opacity: 1 }, { offset: 1, opacity: 0 }], minutage: { duration: DUREE_LOGO } },
        // Opacity (t − 0.58) / 0.16, lowered by 10 px × (1 − opacity).
        {
          element: legende.current,
          images: [
            { offset: 0, opacity: 0, transform: 'translateY(10px)' },
            { offset: 0.58, opacity: 0, transform: 'translateY(10px)' },
            { offset: 0.74, opacity: 1, transform: 'translateY(0px)' },
            { offset: 1, opacity: 1, transform: 'translateY(0px)' },
          ],
          minutage: { duration: DUREE_LOGO },
        },
      ],
      debut,
    );
    // Nothing to play on this platform: the screen underneath is shown at once.
    if (animations === null) return void setFini(true);
    let monte = true;
    void animations[0]?.finished.then(
      () => monte && setFini(true),
      () => undefined,
    );
    const redimensionner = () => setLargeur(window.innerWidth);
    window.addEventListener('resize', redimensionner);
    return () => {
      monte = false;
      window.removeEventListener('resize', redimensionner);
      for (const animation of animations) animation.cancel();
    };
  }, [debut, fini]);

  if (fini) return null;
  return (
    <div
      ref={voile}
      className="voile-demarrage"
      data-testid="voile-demarrage"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: '#20472F',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LogoAnime largeur={largeur} anime debut={debut} />
      <div ref={legende} style={{ fontSize: 13, fontWeight: 800, letterSpacing: 3.2, color: '#D9C08A' }}>
        ZIMRELO COURSIER
      </div>
    </div>
  );
}
