/*
 * Keeps the two settings in memory and tells subscribers when they are changed through `changer`.
 * An option left out keeps its current value there, but counts as false in the constructor.
 */
import type { PreferencesSysteme } from './PreferencesSysteme';

export class PreferencesSystemeFactices implements PreferencesSysteme {
  readonly #abonnes = new Set<() => void>();
  #sombre: boolean;
  #reduit: boolean;

  constructor(options: { sombre?: boolean; mouvementReduit?: boolean } = {}) {
    this.#sombre = options.sombre ?? false;
    this.#reduit = options.mouvementReduit ?? false;
  }

  sombre = () => this.#sombre;
  mouvementReduit = () => this.#reduit;

  surChangement(action: () => void): () => void {
    this.#abonnes.add(action);
    return () => this.#abonnes.delete(action);
  }

  changer(options: { sombre?: boolean; mouvementReduit?: boolean }): void {
    this.#sombre = options.sombre ?? this.#sombre;
    this.#reduit = options.mouvementReduit ?? this.#reduit;
    // Both fields are set before this loop, so subscribers read the new values; the copy keeps the
    // round unchanged when one unsubscribes during it.
    for (const action of [...this.#abonnes]) action();
  }
}
