import type { Base } from './base/Base.ts';
import type { Jetons } from './securite/Jetons.ts';
import type { ModuleService } from './ModuleService.ts';

/** What every module receives when it is mounted: the shared resources of one running service. */
export interface ContexteService {
  base: Base;
  jetons: Jetons;
  modeDev: boolean;
  dossierDonnees: string;
  /** Files served under "/media/"; a stored media path is "/media/" followed by a path inside this folder. */
  dossierMedias: string;
  /** PIN given to every demo courier. */
  pinDemo: string;
  /** Every module of this service, in mounting order (the demo seed walks them). */
  modules: readonly ModuleService[];
}
