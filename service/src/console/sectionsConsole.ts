import type { SectionConsole } from './SectionConsole.ts';
import { sectionBoiteEnvoi } from '../comptes/sectionBoiteEnvoi.ts';
import { sectionCoursiers } from './sectionCoursiers.ts';
import { sectionDossiers } from '../profil/sectionDossiers.ts';
import { sectionCourses } from '../pilotage/sectionCourses.ts';
import { sectionCodesPdv } from '../pilotage/sectionCodesPdv.ts';
import { sectionApprovisionnements } from '../pilotage/sectionApprovisionnements.ts';
import { sectionNotifications } from '../pilotage/sectionNotifications.ts';
import { sectionVersions } from '../versions/sectionVersions.ts';
import { sectionAdhesions } from '../pdv/sectionAdhesions.ts';

/** The sections of the console page, in order. Each lives in the domain folder whose `/dev/` actions it calls. */
export const sectionsConsole: SectionConsole[] = [
  sectionCoursiers,
  sectionDossiers,
  sectionBoiteEnvoi,
  sectionAdhesions,
  sectionCourses,
  sectionCodesPdv,
  sectionApprovisionnements,
  sectionNotifications,
  sectionVersions,
];
