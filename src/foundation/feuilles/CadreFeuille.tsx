import { useContext, useId, type ReactNode } from 'react';
import { Icone } from '../Icone';
import { ContexteFeuille } from './ContexteFeuille';
import { couleurTon } from './couleurTon';
import type { TonModale } from './TonModale';
import './CadreFeuille.css';

/**
 * The frame of the shared sheets: a header band in the tone's colour with the icon and the title,
 * the body, then the actions. The title names the sheet's dialog.
 */
export function CadreFeuille({ ton, icone, titre, corps, actions }: {
  ton: TonModale;
  /** An `@mdi/js` path. */
  icone: string;
  titre: string;
  corps: ReactNode;
  actions: ReactNode;
}) {
  const feuille = useContext(ContexteFeuille);
  const idLocal = useId();
  return (
    <section className="cadre-feuille">
      <header className="cadre-feuille__bandeau" data-ton={ton} style={{ background: couleurTon(ton) }}>
        <span className="cadre-feuille__pastille">
          <Icone chemin={icone} taille={20} couleur="currentColor" />
        </span>
        <h2 className="cadre-feuille__titre" id={feuille?.idTitre ?? idLocal}>
          {titre}
        </h2>
      </header>
      <div className="cadre-feuille__corps">{corps}</div>
      <div className="cadre-feuille__actions">{actions}</div>
    </section>
  );
}
