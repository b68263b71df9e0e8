import { mdiStorefront } from '@mdi/js';
import type { CSSProperties, SyntheticEvent } from 'react';
import { useMouvementReduit } from '../foundation/animation/useMouvementReduit';
import { Icone } from '../foundation/Icone';
import './PhotoPdv.css';

/*
 * The photo's arrival is written on the image itself, not kept in React: a list of hundreds of
 * cards would otherwise draw a card again for each photo that comes in.
 */
const chargee = (evenement: SyntheticEvent<HTMLImageElement>) => evenement.currentTarget.classList.add('photo-pdv__image--chargee');
const manquee = (evenement: SyntheticEvent<HTMLImageElement>) => {
  evenement.currentTarget.hidden = true;
};

/**
 * A sale point's photo over its placeholder, filling the box the caller gives it. The
 * placeholder stays behind the photo, so a slow or failed load still shows something.
 */
export function PhotoPdv({ photo, compact = false, className, style }: {
  /** Absolute address (already through `urlMedia`), or none. */
  photo: string | null;
  compact?: boolean;
  className?: string;
  style?: CSSProperties;
}) {
  const reduit = useMouvementReduit();
  return (
    <div className={`photo-pdv${reduit ? ' photo-pdv--sans-fondu' : ''}${className === undefined ? '' : ` ${className}`}`} style={style}>
      <div className="photo-pdv__attente">
        <Icone chemin={mdiStorefront} taille={compact ? 20 : 44} couleur="rgba(255, 255, 255, 0.35)" />
        {!compact && <span className="photo-pdv__legende">Pas encore de photo</span>}
      </div>
      {photo !== null && <img key={photo} className="photo-pdv__image" src={photo} alt="" loading="lazy" onLoad={chargee} onError={manquee} />}
    </div>
  );
}
