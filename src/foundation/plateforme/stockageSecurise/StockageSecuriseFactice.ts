/*
 * Keeps strings in a map, and makes each operation wait and possibly fail before it touches that
 * map.
 */
import type { StockageSecurise } from './StockageSecurise';

/** In-memory store for tests; can be told to fail. */
export class StockageSecuriseFactice implements StockageSecurise {
  readonly entrees = new Map<string, string>();
  echouer = false;
  /** Delay of each operation, to test overlapping writes. */
  delai: (cle: string, valeur: string | null) => number = () => 0;

  constructor(initiales: Record<string, string> = {}) {
    for (const [cle, valeur] of Object.entries(initiales)) this.entrees.set(cle, valeur);
  }

  async lire(cle: string): Promise<string | null> {
    await this.#attendre(cle, null);
    return this.entrees.get(cle) ?? null;
  }

  async ecrire(cle: string, valeur: string): Promise<void> {
    // The map changes only after the delay, so overlapping writes land in order of completion: "a"
    // delayed 50 ms overwrites "b" written just after with 10 ms.
    await this.#attendre(cle, valeur);
    this.entrees.set(cle, valeur);
  }

  async effacer(cle: string): Promise<void> {
    await this.#attendre(cle, null);
    this.entrees.delete(cle);
  }

  async #attendre(cle: string, valeur: string | null): Promise<void> {
    const ms = this.delai(cle, valeur);
    if (ms > 0) await new Promise((r) => setTimeout(r, ms));
    // Checked after the wait, so a failure switched on meanwhile also hits operations already
    // under way.
    if (this.echouer) throw new Error('stockage indisponible');
  }
}
