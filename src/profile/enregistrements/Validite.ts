import { LectureJson } from '../../foundation/LectureJson';

export type EtatValidite = 'valid' | 'expiring' | 'expired' | 'none';

/** How long a document remains valid, as the service computes it. */
export interface Validite {
  readonly etat: EtatValidite;
  /** Days before expiry, sent with "expiring". */
  readonly joursRestants: number | null;
}

export const SANS_VALIDITE: Validite = Object.freeze({ etat: 'none', joursRestants: null });

const ETATS: readonly string[] = ['valid', 'expiring', 'expired'];

/** Any state the application does not know counts as "none" (no expiry known). */
export function decoderValidite(l: LectureJson | null): Validite {
  if (l === null) return SANS_VALIDITE;
  const etat = l.texteOuRien('state');
  return Object.freeze({
    etat: etat !== null && ETATS.includes(etat) ? (etat as EtatValidite) : 'none',
    joursRestants: l.entierOuRien('days_left'),
  });
}
