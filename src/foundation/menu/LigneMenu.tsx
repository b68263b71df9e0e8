import { mdiChevronRight } from '@mdi/js';
import { Icone } from '../Icone';
import './LigneMenu.css';

/**
 * One row of a settings menu: an icon badge, a title, an optional subtitle, and a chevron unless
 * the row is destructive. A flagged row asks for attention (its badge and subtitle turn red).
 */
export function LigneMenu({ icone, titre, sousTitre, action, signalee = false, destructive = false }: {
  /** An `@mdi/js` path. */
  icone: string;
  titre: string;
  sousTitre?: string | null;
  action: () => void;
  signalee?: boolean;
  destructive?: boolean;
}) {
  const classes = ['ligne-menu', signalee && 'ligne-menu--signalee', destructive && 'ligne-menu--destructive'].filter(Boolean).join(' ');
  return (
    <button type="button" className={classes} onClick={action}>
      <span className="ligne-menu__pastille">
        <Icone chemin={icone} taille={21} />
      </span>
      <span className="ligne-menu__textes">
        <span className="ligne-menu__titre">{titre}</span>
        {sousTitre != null && sousTitre !== '' && <span className="ligne-menu__sous-titre">{sousTitre}</span>}
      </span>
      {!destructive && <Icone chemin={mdiChevronRight} taille={22} couleur="var(--attenue)" />}
    </button>
  );
}
