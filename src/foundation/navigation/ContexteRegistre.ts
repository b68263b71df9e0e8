import { createContext } from 'react';
import type { RegistreEcrans } from './HoteNavigation';

/** The registry of screens, for the screens that show a screen of another subsystem inside them. */
export const ContexteRegistre = createContext<RegistreEcrans | null>(null);
