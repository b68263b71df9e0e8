/*
 * Turns the service's JSON for the driving licence into a frozen record, reading an absent
 * validity as the "none" state. `requis` and `complet` come from separate keys, so neither can be
 * deduced from the other.
 */
import { LectureJson } from '../../foundation/LectureJson';
import { decoderValidite, type Validite } from './Validite';

/** The driving licence on file, and whether the courier's vehicle needs one. */
export interface PermisConduire {
  readonly requis: boolean;
  readonly complet: boolean;
  readonly numero: string | null;
  /** YYYY-MM-DD. */
  readonly expiration: string | null;
  readonly validite: Validite;
}

export function decoderPermisConduire(json: unknown, chemin = 'PermisConduire'): PermisConduire {
  const l = LectureJson.de(json, chemin);
  return Object.freeze({
    requis: l.vrai('required'),
    complet: l.vrai('complete'),
    numero: l.texteOuRien('number'),
    expiration: l.texteOuRien('expires_on'),
    validite: decoderValidite(l.objetOuRien('validity')),
  });
}
