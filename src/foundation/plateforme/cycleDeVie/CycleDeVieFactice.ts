/*
 * Lets a test play the phone: `reprendre` and `retour` run the actions registered beforehand, and
 * `quitter` only counts its calls.
 */
import type { CycleDeVie } from './CycleDeVie';

export class CycleDeVieFactice implements CycleDeVie {
  readonly #reprises = new Set<() => void>();
  #retour: (() => void) | null = null;
  quitte = 0;
  version = { version: '1.0.0', build: '1' };

  surReprise(action: () => void): () => void {
    this.#reprises.add(action);
    return () => this.#reprises.delete(action);
  }

  surRetour(action: () => void): () => void {
    this.#retour = action;
    return () => {
      // A former handler's late unsubscription must not remove the one that replaced it.
      if (this.#retour === action) this.#retour = null;
    };
  }

  quitter(): void {
    this.quitte += 1;
  }

  async infos() {
    return this.version;
  }

  reprendre(): void {
    // Runs over a copy, so an action that registers or removes listeners does not change the
    // current round.
    for (const action of [...this.#reprises]) action();
  }

  retour(): void {
    this.#retour?.();
  }
}
