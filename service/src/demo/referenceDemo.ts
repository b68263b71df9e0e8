import type { DemoEnCours } from './DemoEnCours.ts';

/** The id that an earlier seed step recorded under `nom`; a missing one is a fault of the seed itself. */
export function referenceDemo(demo: DemoEnCours, nom: string): number {
  const id = demo.references.get(nom);
  if (id === undefined) throw new Error(`Donnée de démonstration absente : ${nom}`);
  return id;
}
