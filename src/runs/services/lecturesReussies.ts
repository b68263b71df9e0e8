import { useEffect, useRef } from 'react';
import { Magasin } from '../../foundation/etat/Magasin';

/** Counts the runs tab's successful reads of the service: proof that the network is back. */
export const lecturesReussies = new Magasin<number>(0);

/** Calls `effacer` once a successful read follows the one counted `depart` (none: never). */
export function useEffacerApresLecture(depart: number | null, effacer: () => void): void {
  const action = useRef(effacer);
  useEffect(() => {
    action.current = effacer;
  });
  useEffect(() => {
    if (depart === null) return undefined;
    const verifier = () => {
      if (lecturesReussies.valeur !== depart) action.current();
    };
    // A read may have ended between the message and this effect.
    verifier();
    return lecturesReussies.abonner(verifier);
  }, [depart]);
}
