import type { ReactNode } from 'react';
import { useMouvementReduit } from '../animation/useMouvementReduit';
import './Pulsation.css';

/**
 * A loading placeholder that breathes. Read as "Chargement en cours" rather than as its grey
 * blocks; still at full opacity when the platform asks for less motion.
 */
export function Pulsation({ children }: { children: ReactNode }) {
  const reduit = useMouvementReduit();
  return (
    <div role="progressbar" aria-label="Chargement en cours" className={reduit ? 'pulsation' : 'pulsation pulsation--active'}>
      <div aria-hidden="true">{children}</div>
    </div>
  );
}
