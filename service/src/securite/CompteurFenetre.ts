/**
 * Counts events per key over a sliding window, in memory. For limits that protect the service
 * itself (guesses per client address, slow hashes per minute): a restart forgets them, which
 * only gives an attacker a fresh window once.
 */
export class CompteurFenetre {
  readonly #fenetreMs: number;
  readonly #evenements = new Map<string, number[]>();

  constructor(fenetreMs: number) {
    this.#fenetreMs = fenetreMs;
  }

  /** Events of the key still inside the window. */
  compter(cle: string, maintenant = Date.now()): number {
    return this.#recents(cle, maintenant).length;
  }

  ajouter(cle: string, maintenant = Date.now()): void {
    const recents = this.#recents(cle, maintenant);
    recents.push(maintenant);
    this.#evenements.set(cle, recents);
    // Keys that fell silent go, so that a flood of addresses cannot grow the map without end.
    if (this.#evenements.size > 10_000) {
      for (const [autre, instants] of this.#evenements) {
        if (instants.every((instant) => instant <= maintenant - this.#fenetreMs)) this.#evenements.delete(autre);
      }
    }
  }

  /** Takes back the latest event of the key (an attempt that turned out to be honest). */
  retirer(cle: string): void {
    this.#evenements.get(cle)?.pop();
  }

  /** Milliseconds until the oldest event of the key leaves the window. */
  resteMs(cle: string, maintenant = Date.now()): number {
    const plusAncien = this.#recents(cle, maintenant)[0];
    return plusAncien === undefined ? 0 : plusAncien + this.#fenetreMs - maintenant;
  }

  #recents(cle: string, maintenant: number): number[] {
    const recents = (this.#evenements.get(cle) ?? []).filter((instant) => instant > maintenant - this.#fenetreMs);
    if (recents.length === 0) this.#evenements.delete(cle);
    else this.#evenements.set(cle, recents);
    return recents;
  }
}
