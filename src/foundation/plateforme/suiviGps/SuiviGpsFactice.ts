import type { FixPosition } from '../localisation/FixPosition';
import type { AbonnementGps, ReglagesSuiviGps, SuiviGps } from './SuiviGps';

/** A position stream that tests feed by hand; it counts openings and cancellations. */
export class SuiviGpsFactice implements SuiviGps {
  ouvertures = 0;
  annulations = 0;
  reglages: ReglagesSuiviGps | null = null;
  /** Makes the next openings fail, as a platform refusing to start the service. */
  echouer = false;
  #surFix: ((fix: FixPosition) => void) | null = null;
  #surErreur: ((erreur: unknown) => void) | null = null;

  get actif(): boolean {
    return this.#surFix !== null;
  }

  async ouvrir(
    reglages: ReglagesSuiviGps,
    surFix: (fix: FixPosition) => void,
    surErreur: (erreur: unknown) => void,
  ): Promise<AbonnementGps> {
    if (this.echouer) throw new Error('service de localisation indisponible');
    this.ouvertures += 1;
    this.reglages = reglages;
    this.#surFix = surFix;
    this.#surErreur = surErreur;
    return {
      annuler: async () => {
        this.annulations += 1;
        if (this.#surFix === surFix) {
          this.#surFix = null;
          this.#surErreur = null;
        }
      },
    };
  }

  /** Delivers one fix to the open stream; nothing happens when none is open. */
  pousser(fix: FixPosition): void {
    this.#surFix?.(fix);
  }

  signalerErreur(erreur: unknown): void {
    this.#surErreur?.(erreur);
  }
}
