import { useEffect } from 'react';
import { Magasin } from '../etat/Magasin';
import { useEcran } from '../navigation/useEcran';

/**
 * Room that a screen keeps along the bottom edge for bars of its own (a CSS length), by the
 * screen's key in the stack: while that screen is on top, the message bar shows above that room
 * instead of covering it.
 */
export const reservesMessages = new Magasin<ReadonlyMap<number, string>>(new Map());

/** Keeps `hauteur` clear of the message bar while the calling screen is on top. */
export function useReserveMessages(hauteur: string): void {
  const { cle } = useEcran();
  useEffect(() => {
    reservesMessages.valeur = new Map(reservesMessages.valeur).set(cle, hauteur);
    return () => {
      const reste = new Map(reservesMessages.valeur);
      reste.delete(cle);
      reservesMessages.valeur = reste;
    };
  }, [cle, hauteur]);
}
