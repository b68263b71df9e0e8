import type { AppService } from './EnvService.ts';
import type { ContexteService } from './ContexteService.ts';
import type { DemoEnCours } from './demo/DemoEnCours.ts';

/**
 * One group of routes with the tables it owns. `creerServeur` applies every
 * schema at start, mounts the modules in order, and the demo seed calls each
 * module's `semer` in the same order.
 */
export interface ModuleService {
  nom: string;
  /** `CREATE TABLE IF NOT EXISTS ...` statements, run at every start. */
  schema: string;
  monter(app: AppService, contexte: ContexteService): void;
  /** Adds this module's demo data; runs inside the seed's transaction. */
  semer?(contexte: ContexteService, demo: DemoEnCours): void;
}
