import { useEffect, useLayoutEffect, useMemo, useRef, type KeyboardEvent } from 'react';
import { ContexteFeuille } from './ContexteFeuille';
import type { FeuilleOuverte } from './PileFeuilles';
import './DialogueFeuille.css';

const FOCALISABLES = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[contenteditable="true"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function focalisables(racine: HTMLElement): HTMLElement[] {
  return [...racine.querySelectorAll<HTMLElement>(FOCALISABLES)].filter(
    (element) => element.tabIndex >= 0 && !element.closest('[inert]'),
  );
}

/**
 * One open sheet: the barrier and the sheet's box, as a modal dialog named by the sheet's title.
 * While it is the top sheet, the focus stays inside it.
 */
export function DialogueFeuille({ feuille, active }: { feuille: FeuilleOuverte; active: boolean }) {
  const racine = useRef<HTMLDivElement>(null);
  const { fermer, sortante, focusPrecedent, idTitre, estOuverte } = feuille;
  const contexte = useMemo(() => ({ idTitre, fermer, estOuverte }), [idTitre, fermer, estOuverte]);

  // A field that takes the focus by itself keeps it; otherwise the dialog itself takes it, so that
  // a screen reader starts with the title and no button is pressed by a stray Enter.
  useEffect(() => {
    const element = racine.current;
    if (element && !element.contains(document.activeElement)) element.focus({ preventScroll: true });
  }, []);

  // Back to where the courier was, once the layers below can take the focus again.
  useLayoutEffect(() => {
    if (!sortante) return;
    const actif = document.activeElement;
    const ici = actif === null || actif === document.body || racine.current?.contains(actif) === true;
    if (ici && focusPrecedent?.isConnected) focusPrecedent.focus({ preventScroll: true });
  }, [sortante, focusPrecedent]);

  // The focus cannot be sent behind the top sheet by a click or a screen reader either.
  useEffect(() => {
    if (!active) return undefined;
    const garder = (evenement: FocusEvent) => {
      const element = racine.current;
      const cible = evenement.target;
      if (element && cible instanceof Node && !element.contains(cible)) element.focus({ preventScroll: true });
    };
    document.addEventListener('focusin', garder);
    return () => document.removeEventListener('focusin', garder);
  }, [active]);

  const surTouche = (evenement: KeyboardEvent<HTMLDivElement>) => {
    if (!active || sortante) return;
    if (evenement.key === 'Escape') {
      evenement.preventDefault();
      evenement.stopPropagation();
      fermer(undefined);
      return;
    }
    if (evenement.key !== 'Tab' || !racine.current) return;
    const elements = focalisables(racine.current);
    const premier = elements[0];
    const dernier = elements.at(-1);
    if (premier === undefined || dernier === undefined) {
      evenement.preventDefault();
      return;
    }
    const actif = document.activeElement;
    if (evenement.shiftKey && (actif === premier || actif === racine.current)) {
      evenement.preventDefault();
      dernier.focus();
    } else if (!evenement.shiftKey && actif === dernier) {
      evenement.preventDefault();
      premier.focus();
    }
  };

  return (
    <div
      ref={racine}
      className={`feuille-modale feuille-modale--${feuille.forme}${sortante ? ' feuille-modale--sortie' : ''}`}
      role="dialog"
      aria-modal="true"
      aria-labelledby={idTitre}
      aria-hidden={sortante || undefined}
      inert={sortante || !active}
      tabIndex={-1}
      onKeyDown={surTouche}
    >
      <div className="feuille-modale__boite">
        <ContexteFeuille.Provider value={contexte}>{feuille.construire(fermer)}</ContexteFeuille.Provider>
      </div>
      {/* After the box in reading order, so that Tab goes through the sheet first; painted below it. */}
      <button type="button" className="feuille-modale__barriere" aria-label="Fermer" tabIndex={-1} onClick={() => fermer(undefined)} />
    </div>
  );
}
