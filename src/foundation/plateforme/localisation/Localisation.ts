import type { FixPosition } from './FixPosition';

/**
 * The location permission as the application acts on it: `refusee` may still be asked again,
 * `refuseeDefinitivement` only the phone's settings can change.
 */
export type PermissionLocalisation = 'accordee' | 'refusee' | 'refuseeDefinitivement';

/** One-shot positions and the checks that come before them. */
export interface Localisation {
  /** Whether location is switched on in the phone. */
  serviceActive(): Promise<boolean>;
  lirePermission(): Promise<PermissionLocalisation>;
  /** Shows the system's request and gives the answer. */
  demanderPermission(): Promise<PermissionLocalisation>;
  /** One fix of medium accuracy, within 6 s; rejects when none comes. */
  positionPonctuelle(): Promise<FixPosition>;
}
