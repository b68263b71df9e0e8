import { mdiStorefront } from '@mdi/js';
import { useState } from 'react';
import { Icone } from '../foundation/Icone';
import './MiniaturePdv.css';

/** A sale point's photo in a small rounded square, or a shop when it has none or it fails to load. */
export function MiniaturePdv({ photo, taille, rayon }: { photo: string | null; taille: number; rayon: number }) {
  // Failures are tied to the address, so another photo is tried afresh.
  const [echec, setEchec] = useState<string | null>(null);
  return (
    <span className="miniature-pdv" style={{ width: taille, height: taille, borderRadius: rayon }}>
      {photo !== null && echec !== photo ? (
        <img src={photo} alt="" loading="lazy" onError={() => setEchec(photo)} />
      ) : (
        <Icone chemin={mdiStorefront} taille={Math.round(taille * 0.45)} />
      )}
    </span>
  );
}
