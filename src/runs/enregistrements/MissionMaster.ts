import { LectureJson } from '../../foundation/LectureJson';
import { lireCourse, type Course } from './Course';
import { lireSacoche, type Sacoche } from './Sacoche';
import { lireTotauxMission, type TotauxMission } from './TotauxMission';

/** The courier's current work for one Master. */
export interface MissionMaster {
  readonly nomMaster: string;
  /** The person behind the Master, as sent (screens trim it). */
  readonly nomProprietaire: string | null;
  readonly totaux: TotauxMission;
  readonly sacoche: Sacoche;
  /** Runs of this mission still to carry out. */
  readonly arrets: readonly Course[];
  /** The mission's other runs of the day, finished or not. */
  readonly autres: readonly Course[];
}

export function lireMissionMaster(json: unknown, chemin = 'MissionMaster'): MissionMaster {
  const l = LectureJson.de(json, chemin);
  const master = l.objetOuVide('master');
  return Object.freeze({
    nomMaster: master.texteOuVide('name'),
    nomProprietaire: master.texteOuRien('owner_name'),
    totaux: l.enregistrement('totals', lireTotauxMission),
    sacoche: l.enregistrement('bag', lireSacoche),
    arrets: l.liste('stops', lireCourse),
    autres: l.liste('others', lireCourse),
  });
}
