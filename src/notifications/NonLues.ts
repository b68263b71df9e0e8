import { useSyncExternalStore } from 'react';
import { relancerSaufApi } from '../foundation/ApiException';
import { avecSession } from '../foundation/session/avecSession';
import { ServiceNotifications } from './ServiceNotifications';

export const PERIODE_NON_LUES_MS = 60_000;

export interface OptionsNonLues {
  /** One reading of the count; an `ApiException` leaves the count shown as it is. */
  readonly compter: () => Promise<number>;
  readonly periode?: number;
}

/**
 * The courier's unread notifications count, one for every bell on screen: it is read when the
 * first reader subscribes, then every minute while at least one reader remains, and forgotten
 * when the last one leaves (the next bell starts from none, as a new screen did).
 */
export class NonLues {
  readonly #compter: () => Promise<number>;
  readonly #periode: number;
  readonly #abonnes = new Set<() => void>();
  #nombre = 0;
  #minuteur: ReturnType<typeof setInterval> | null = null;
  /** Readings started so far: only the answer of the latest one is kept, an older one may be stale. */
  #lectures = 0;

  constructor(options: OptionsNonLues) {
    this.#compter = options.compter;
    this.#periode = options.periode ?? PERIODE_NON_LUES_MS;
  }

  abonner = (abonne: () => void): (() => void) => {
    this.#abonnes.add(abonne);
    if (this.#minuteur === null) this.#demarrer();
    return () => {
      this.#abonnes.delete(abonne);
      if (this.#abonnes.size === 0) this.#arreter();
    };
  };

  lire = (): number => this.#nombre;

  /** Reads the count now, for example when the inbox closes; the reading waits for the marks sent from it. */
  async rafraichir(): Promise<void> {
    if (this.#minuteur === null) return;
    this.#lectures += 1;
    const lecture = this.#lectures;
    let nombre: number;
    try {
      nombre = await this.#compter();
    } catch (erreur) {
      relancerSaufApi(erreur);
      // The service could not be reached or refused: the bell keeps what it showed.
      return;
    }
    if (lecture !== this.#lectures || nombre === this.#nombre) return;
    this.#nombre = nombre;
    for (const abonne of [...this.#abonnes]) abonne();
  }

  #demarrer(): void {
    this.#minuteur = setInterval(() => void this.rafraichir(), this.#periode);
    void this.rafraichir();
  }

  #arreter(): void {
    if (this.#minuteur === null) return;
    clearInterval(this.#minuteur);
    this.#minuteur = null;
    // An answer still on its way belongs to readers who are gone.
    this.#lectures += 1;
    this.#nombre = 0;
  }
}

let instance: NonLues | null = null;

/** The process's count, read through the current session. */
export function nonLues(): NonLues {
  instance ??= new NonLues({ compter: () => avecSession((s) => ServiceNotifications.compterNonLues(s)) });
  return instance;
}

/** Tests install their own, with a count of their own. */
export function installerNonLues(remplacante: NonLues | null): void {
  instance = remplacante;
}

/** The unread count, redrawn at each change; subscribing keeps the poll going. */
export function useNonLues(source: NonLues = nonLues()): number {
  return useSyncExternalStore(source.abonner, source.lire, source.lire);
}
