import type { FixPosition } from '../localisation/FixPosition';

/** What the continuous position stream is asked for. */
export interface ReglagesSuiviGps {
  /** Time between two fixes, in milliseconds. */
  readonly intervalleMs: number;
  /** Metres to move before a new fix; 0 delivers every one. */
  readonly filtreDistanceM: number;
  /** Texts of the permanent notification that keeps tracking alive in the background (Android). */
  readonly titreNotification: string;
  readonly texteNotification: string;
}

export interface AbonnementGps {
  /** Stops the stream; never fails. */
  annuler(): Promise<void>;
}

/**
 * The continuous, high-accuracy position stream, run on Android as a foreground service so that it
 * goes on with the screen off. Errors of the stream go to `surErreur` and do not end it.
 */
export interface SuiviGps {
  ouvrir(
    reglages: ReglagesSuiviGps,
    surFix: (fix: FixPosition) => void,
    surErreur: (erreur: unknown) => void,
  ): Promise<AbonnementGps>;
}
