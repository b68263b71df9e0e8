/*
 * Tells a subtree which stack entry holds it, null outside one.
 */
import { createContext } from 'react';

export interface ContexteEcranValeur {
  readonly cle: number;
}

export const ContexteEcran = createContext<ContexteEcranValeur | null>(null);
