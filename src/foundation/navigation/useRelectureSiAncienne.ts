import { createContext, useContext, useEffect, useRef, type RefObject } from 'react';
import { navigation } from './navigation';
import { useEcran } from './useEcran';

/** Whether the page that holds a part is the one shown: the home shell keeps its hidden pages alive. */
export const ContextePageMontree = createContext(true);

/** Past this age, what a kept page shows is read again when it is shown again. */
export const AGE_RELECTURE_MS = 30_000;

/**
 * For a page kept alive while hidden: calls `relire` each time the page is shown again (its page
 * chosen in the shell, or the screens above it closed) when its last good reading is older than
 * 30 s, so that figures changed meanwhile do not stay on screen. `lueA` holds the time of the
 * page's last good reading (`Date.now()`), none until its first.
 */
export function useRelectureSiAncienne(lueA: RefObject<number | null>, relire: () => void): void {
  const montree = useContext(ContextePageMontree);
  const { cle } = useEcran();
  const visible = useRef(false);
  const derniere = useRef(relire);
  useEffect(() => {
    derniere.current = relire;
  });

  useEffect(() => {
    const suivre = () => {
      const avant = visible.current;
      visible.current = montree && (cle < 0 || navigation.estEnHaut(cle));
      if (!visible.current || avant || lueA.current === null) return;
      if (Date.now() - lueA.current >= AGE_RELECTURE_MS) derniere.current();
    };
    suivre();
    return navigation.pile.abonner(suivre);
  }, [montree, cle, lueA]);
}
