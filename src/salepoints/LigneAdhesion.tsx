/*
 * Shows one membership as a list row and, when it is approved, offers a small menu for leaving the
 * sale point. The status text is turned into a label, an icon and a class suffix by a lookup that
 * has a fallback. The row's only state is whether its menu is open; leaving is handed to the
 * parent through surQuitter, and the row changes once the parent passes another membership.
 */
import { mdiCheckCircleOutline, mdiCloseCircleOutline, mdiDotsVertical, mdiExitRun, mdiMinusCircleOutline, mdiTimerSand } from '@mdi/js';
import { useEffect, useId, useRef, useState } from 'react';
import { Icone } from '../foundation/Icone';
import type { Adhesion } from './Adhesion';
import { MiniaturePdv } from './MiniaturePdv';
import './LigneAdhesion.css';

/**
 * The classe value ends the ligne-adhesion__statut-- class name, so renaming one means changing
 * the style sheet too.
 */
const STATUTS: Record<string, { libelle: string; icone: string; classe: string }> = {
  approved: { libelle: 'Actif', icone: mdiCheckCircleOutline, classe: 'actif' },
  pending: { libelle: 'En attente de validation', icone: mdiTimerSand, classe: 'attente' },
  rejected: { libelle: 'Refusé', icone: mdiCloseCircleOutline, classe: 'refuse' },
};
const ANNULE = { libelle: 'Annulé', icone: mdiMinusCircleOutline, classe: 'annule' };

/** How a membership reads in the profile; a status this version does not know reads as cancelled. */
export function statutLigne(statut: string): { libelle: string; icone: string; classe: string } {
  // Testing own keys matters because a plain STATUTS[statut] would also find inherited members:
  // "constructor" would return a function instead of falling back to ANNULE.
  return Object.hasOwn(STATUTS, statut) ? STATUTS[statut]! : ANNULE;
}

/** One of the courier's sale points in his profile: photo, name, where his request stands. */
export function LigneAdhesion({ adhesion, surQuitter }: { adhesion: Adhesion; surQuitter: (adhesion: Adhesion) => void }) {
  const [menuOuvert, setMenuOuvert] = useState(false);
  // Unique to each row, so that several rows on a page do not point aria-controls at the same
  // menu.
  const idMenu = useId();
  const racine = useRef<HTMLLIElement>(null);
  const statut = statutLigne(adhesion.statut);

  // The menu closes on a tap anywhere else, or with Escape.
  useEffect(() => {
    // The document listeners exist only while the menu is open, so a long list of closed rows adds
    // none.
    if (!menuOuvert) return undefined;
    const ailleurs = (evenement: Event) => {
      // The ref covers the whole row, the options button included. Were that button outside it,
      // pressing it with the menu open would close the menu on pointerdown and the click would
      // then open it again.
      if (!racine.current?.contains(evenement.target as Node)) setMenuOuvert(false);
    };
    const touche = (evenement: KeyboardEvent) => {
      if (evenement.key === 'Escape') setMenuOuvert(false);
    };
    document.addEventListener('pointerdown', ailleurs);
    document.addEventListener('keydown', touche);
    // Runs when the menu closes and also when the row is removed with its menu open.
    return () => {
      document.removeEventListener('pointerdown', ailleurs);
      document.removeEventListener('keydown', touche);
    };
  }, [menuOuvert]);

  return (
    <li className="ligne-adhesion" ref={racine} data-testid="ligne-adhesion">
      <MiniaturePdv photo={adhesion.photoPdv} taille={48} rayon={10} />
      <div className="ligne-adhesion__texte">
        <p className="ligne-adhesion__nom">{adhesion.nomPdv}</p>
        <p className={`ligne-adhesion__statut ligne-adhesion__statut--${statut.classe}`}>
          <Icone chemin={statut.icone} taille={16} />
          {statut.libelle}
        </p>
      </div>
      {adhesion.statut === 'approved' && (
        <div className="ligne-adhesion__options">
          <button
            type="button"
            className="ligne-adhesion__menu-bouton"
            aria-label="Options du point de vente"
            title="Options du point de vente"
            aria-haspopup="menu"
            aria-expanded={menuOuvert}
            aria-controls={menuOuvert ? idMenu : undefined}
            onClick={() => setMenuOuvert((ouvert) => !ouvert)}
          >
            <Icone chemin={mdiDotsVertical} taille={22} />
          </button>
          {menuOuvert && (
            <div className="ligne-adhesion__menu" role="menu" id={idMenu}>
              <button
                type="button"
                role="menuitem"
                autoFocus
                onClick={() => {
                  // The menu is closed first because the row may well stay on screen after
                  // surQuitter, for instance while the parent asks for confirmation.
                  setMenuOuvert(false);
                  surQuitter(adhesion);
                }}
              >
                <Icone chemin={mdiExitRun} taille={20} />
                Quitter ce PDV
              </button>
            </div>
          )}
        </div>
      )}
    </li>
  );
}
