/**
 * Shared state of one demo seed: each step records the ids it created under a
 * name (for example "coursier:complet") so that later steps can point at them.
 */
export interface DemoEnCours {
  references: Map<string, number>;
  /** Milliseconds since the epoch at the start of the seed, so all steps share one "now". */
  maintenant: number;
}
