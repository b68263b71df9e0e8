import type { Approvisionnement } from '../runs/enregistrements/Approvisionnement';
import type { MissionMaster } from '../runs/enregistrements/MissionMaster';
import { StatutApprovisionnement } from '../runs/enregistrements/StatutApprovisionnement';
import { StatutCourse } from '../runs/enregistrements/StatutCourse';

const COURSES_EN_COURS: ReadonlySet<string> = new Set([
  StatutCourse.acceptee,
  StatutCourse.verifiee,
  StatutCourse.remise,
  StatutCourse.depotEnCours,
  StatutCourse.clotureDemandee,
  StatutCourse.retourUv,
]);

const APPROS_EN_COURS: ReadonlySet<string> = new Set([StatutApprovisionnement.acceptee, StatutApprovisionnement.financee]);

/**
 * Whether the courier is out on a run, so that his positions are recorded: a collection run of
 * any mission (stops or others) under way, or one of his own supply runs not yet deposited.
 * Offers never count.
 */
export function missionEnCours(missions: readonly MissionMaster[], miennes: readonly Approvisionnement[]): boolean {
  const course = missions.some((mission) =>
    [...mission.arrets, ...mission.autres].some((c) => COURSES_EN_COURS.has(c.statut)),
  );
  return course || miennes.some((appro) => APPROS_EN_COURS.has(appro.statut));
}
