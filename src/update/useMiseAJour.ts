import { useSyncExternalStore } from 'react';
import { miseAJour, type InstantaneMiseAJour, type MiseAJour } from './MiseAJour';

/** The update's offer and state, redrawn at each change. */
export function useMiseAJour(source: MiseAJour = miseAJour()): InstantaneMiseAJour {
  return useSyncExternalStore(source.abonner, source.lire, source.lire);
}
