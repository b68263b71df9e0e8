import { useEffect, useRef } from 'react';
import { Magasin } from '../foundation/etat/Magasin';

/** Counts the runs tab's successful reads of the service: proof that the network is back. */
export const lecturesReussies = new Magasin<number>(0);

/** Calls `effacer` at the first successful read after `actif` became true (a card's network error). */
export function useEffacerApresLecture(actif: boolean, effacer: () => void): void {
  const action = useRef(effacer);
  useEffect(() => {
    action.current = effacer;
  });
  useEffect(() => {
    if (!actif) return undefined;
    const depart = lecturesReussies.valeur;
    return lecturesReussies.abonner(() => {
      if (lecturesReussies.valeur !== depart) action.current();
    });
  }, [actif]);
}
