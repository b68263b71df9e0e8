import { mdiStorefront } from '@mdi/js';
import { useState, type CSSProperties } from 'react';
import { useMouvementReduit } from '../foundation/animation/useMouvementReduit';
import { Icone } from '../foundation/Icone';

/**
 * A sale point's photo over its placeholder, filling the box the caller gives it. The
 * placeholder stays behind the photo, so a slow or failed load still shows something.
 */
export function PhotoPdv({ photo, compact = false, style }: {
  /** Absolute address (already through `urlMedia`), or none. */
  photo: string | null;
  compact?: boolean;
  style?: CSSProperties;
}) {
  const reduit = useMouvementReduit();
  const [chargement, setChargement] = useState<{ photo: string; reussi: boolean } | null>(null);
  const issuePhoto = photo !== null && chargement?.photo === photo ? chargement.reussi : null;

  return (
    <div
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        background: 'linear-gradient(to bottom right, #0B5A38, #021F15)',
        ...style,
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
        }}
      >
        <Icone chemin={mdiStorefront} taille={compact ? 20 : 44} couleur="rgba(255, 255, 255, 0.35)" />
        {!compact && <span style={{ color: 'rgba(255, 255, 255, 0.4)', fontSize: 13 }}>Pas encore de photo</span>}
      </div>
      {photo !== null && issuePhoto !== false && (
        <img
          key={photo}
          src={photo}
          alt=""
          loading="lazy"
          onLoad={() => setChargement({ photo, reussi: true })}
          onError={() => setChargement({ photo, reussi: false })}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: issuePhoto === true ? 1 : 0,
            transition: reduit ? undefined : 'opacity 350ms ease-out',
          }}
        />
      )}
    </div>
  );
}
