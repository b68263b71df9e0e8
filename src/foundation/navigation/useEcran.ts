import { useCallback, useContext, useEffect, useRef } from 'react';
import { ContexteEcran } from './ContexteEcran';
import { navigation } from './navigation';

/**
 * What a screen needs from the stack: close itself with a value, know whether it is still shown
 * after an asynchronous step, and take the back action for itself.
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
  const estMonte = useCallback(() => monte.current && navigation.estAffiche(cle), [cle]);
  return { cle, fermer, estMonte, navigation };
}
