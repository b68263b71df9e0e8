import { useContext, useEffect, useRef } from 'react';
import { ContexteEcran } from './ContexteEcran';
import { navigation } from './navigation';

/** While `actif`, the back action calls `action` instead of closing this screen. */
export function useInterceptionRetour(action: () => void, actif = true): void {
  const contexte = useContext(ContexteEcran);
  const derniere = useRef(action);
  useEffect(() => {
    derniere.current = action;
  });
  useEffect(() => {
    if (!actif || contexte === null) return undefined;
    return navigation.intercepterRetourEcran(contexte.cle, () => derniere.current());
  }, [actif, contexte]);
}
