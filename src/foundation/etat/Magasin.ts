import { useSyncExternalStore } from 'react';

/**
 * A process-wide value that screens read with `useMagasin`. It is replaced wholesale,
 * never edited in place, so a listener always sees a consistent value.
 */
export class Magasin<T> {
  #valeur: T;
  readonly #abonnes = new Set<() => void>();

  constructor(initiale: T) {
    this.#valeur = initiale;
  }

  get valeur(): T {
    return this.#valeur;
  }

  set valeur(nouvelle: T) {
    if (Object.is(nouvelle, this.#valeur)) return;
    this.#valeur = nouvelle;
    this.avertir();
  }

  abonner = (abonne: () => void): (() => void) => {
    this.#abonnes.add(abonne);
    return () => this.#abonnes.delete(abonne);
  };

  lire = (): T => this.#valeur;

  /**
   * Changes the value without telling the listeners yet. For a value derived while a component
   * renders: its listeners are components too, which React does not let one update during another's
   * render, so they are told with `avertir` once that render is committed.
   */
  poserSansAvertir(nouvelle: T): void {
    this.#valeur = nouvelle;
  }

  avertir(): void {
    for (const abonne of [...this.#abonnes]) abonne();
  }
}

export function useMagasin<T>(magasin: Magasin<T>): T {
  return useSyncExternalStore(magasin.abonner, magasin.lire, magasin.lire);
}
