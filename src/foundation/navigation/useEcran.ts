import { useCallback, useContext, useEffect, useRef } from 'react';
import { ContexteEcran } from './ContexteEcran';
import { navigation } from './navigation';

/**
 * What a screen needs from the stack: close itself with a value, know whether it is still shown
 * after an asynchronous step, and take the back action for itself. A part drawn outside any screen
 * (a sheet's content) or inside one (the runs tab's cards) uses it too: `estMonte` then says whether
 * the part itself is still on screen, and, inside a screen, whether that screen still is.
 */
export function useEcran() {
  const contexte = useContext(ContexteEcran);
  const cle = contexte?.cle ?? -1;
  const monte = useRef(true);
  useEffect(() => {
    monte.current = true;
    return () => {
      monte.current = false;
    };
  }, []);

  const fermer = useCallback((valeur?: unknown) => navigation.retirer(valeur, cle), [cle]);
  const dansUnEcran = contexte !== null;
  const estMonte = useCallback(() => monte.current && (!dansUnEcran || navigation.estAffiche(cle)), [dansUnEcran, cle]);
  return { cle, fermer, estMonte, navigation };
}
