import type { SectionConsole } from './SectionConsole.ts';
import { sectionBoiteEnvoi } from './sectionBoiteEnvoi.ts';
import { sectionCoursiers } from './sectionCoursiers.ts';
import { sectionDossiers } from './sectionDossiers.ts';
import { sectionCourses } from './sectionCourses.ts';
import { sectionCodesPdv } from './sectionCodesPdv.ts';
import { sectionApprovisionnements } from './sectionApprovisionnements.ts';
import { sectionNotifications } from './sectionNotifications.ts';
import { sectionVersions } from './sectionVersions.ts';
import { sectionAdhesions } from './sectionAdhesions.ts';

/** The sections of the console page, in order. A module adds its own here. */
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
