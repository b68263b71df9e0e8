import type { ReactNode } from 'react';
import { pileFeuilles, type FormeFeuille } from './PileFeuilles';

/**
 * Shows a modal sheet above the current screen and completes with the value it closes with,
 * or with none when the courier taps outside it, presses Escape or uses the back action.
 * The builder receives the function that closes the sheet. A sheet of the `bas` form fills the
 * width from the bottom edge (`FeuilleGlissante`).
 */
export function ouvrirFeuille<T = unknown>(construire: (fermer: (valeur?: T) => void) => ReactNode, forme?: FormeFeuille): Promise<T | undefined> {
  return pileFeuilles.ouvrir(construire, forme);
}
