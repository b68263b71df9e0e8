import { useSyncExternalStore } from 'react';
import { plateforme } from '../plateforme/plateforme';

/** Whether the platform asks to disable animations; follows changes. */
export function useMouvementReduit(): boolean {
  const preferences = plateforme().preferences;
  return useSyncExternalStore(
    (action) => preferences.surChangement(action),
    () => preferences.mouvementReduit(),
    () => false,
  );
}
