import type { EtapeMiseAJour } from './EtapeMiseAJour';

export interface EtatMiseAJour {
  readonly etape: EtapeMiseAJour;
  /** 0 to 1. */
  readonly progression: number;
  /** What the courier is told; possibly empty. */
  readonly message: string;
}
