import { LectureJson } from '../../foundation/LectureJson';
import { lirePdvCourse, type PdvCourse } from './PdvCourse';

/** One collection run, offered to the courier or in his hands, as the service last sent it. */
export interface Course {
  readonly id: string;
  /** One of `StatutCourse`, or a status this version does not know. */
  readonly statut: string;
  /** FCFA to collect at the sale point. */
  readonly montantDu: number;
  /** FCFA actually handed over, once known. */
  readonly montantRecu: number | null;
  /** FCFA returned to the Master as electronic value instead of cash; 0 when none. */
  readonly montantRetourUv: number;
  readonly retourUvConfirme: boolean;
  /** The courier's collection code, shown to the sale point. */
  readonly codeRecouvrement: string | null;
  /** End of validity of an offer. */
  readonly expireLe: Date | null;
  readonly pdv: PdvCourse;
  /** Sent back when declaring the deposit. */
  readonly idMaster: string;
  readonly nomMaster: string;
  readonly latitudeMaster: number | null;
  readonly longitudeMaster: number | null;
  readonly accepteeLe: Date | null;
  readonly verifieeLe: Date | null;
  readonly clotureeLe: Date | null;
  /** Metres from the courier to the sale point, for a run in progress. */
  readonly distanceMetres: number | null;
  /** Estimated minutes to reach the sale point. */
  readonly minutesTrajet: number | null;
  /** Why the run failed; empty otherwise. */
  readonly motif: string;
  /** On an offer too far for a bicycle: km between the Master and the sale point. */
  readonly horsZoneKm: number | null;
}

export function lireCourse(json: unknown, chemin = 'Course'): Course {
  const l = LectureJson.de(json, chemin);
  const master = l.objet('master');
  const etape = l.objetOuRien('step');
  return Object.freeze({
    id: l.texte('id'),
    statut: l.texte('status'),
    montantDu: l.entier('amount_due'),
    montantRecu: l.entierOuRien('amount_received'),
    montantRetourUv: l.entierOuRien('uv_return_amount') ?? 0,
    retourUvConfirme: l.vrai('uv_return_confirmed'),
    codeRecouvrement: l.texteOuRien('recovery_code'),
    expireLe: l.dateOuRien('expires_at'),
    pdv: l.enregistrement('pdv', lirePdvCourse),
    idMaster: master.texte('id'),
    nomMaster: master.texteOuVide('name'),
    latitudeMaster: master.reelOuRien('latitude'),
    longitudeMaster: master.reelOuRien('longitude'),
    accepteeLe: l.dateOuRien('accepted_at'),
    verifieeLe: l.dateOuRien('verified_at'),
    clotureeLe: l.dateOuRien('closed_at'),
    distanceMetres: etape?.entierOuRien('distance_m') ?? null,
    minutesTrajet: etape?.entierOuRien('eta_min') ?? null,
    motif: l.texteOuVide('reason'),
    horsZoneKm: l.reelOuRien('out_of_range_km'),
  });
}
