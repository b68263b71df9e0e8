import type { SectionConsole } from './SectionConsole.ts';
import { sectionBoiteEnvoi } from './sectionBoiteEnvoi.ts';
import { sectionCoursiers } from './sectionCoursiers.ts';

/** The sections of the console page, in order. A module adds its own here. */
export const sectionsConsole: SectionConsole[] = [sectionCoursiers, sectionBoiteEnvoi];
