import type { ReactNode } from 'react';
import { Magasin } from '../etat/Magasin';
import type { Route } from './Route';

/** A screen of the stack: a route of the registry, or a screen built by its own subsystem. */
export type Ecran = Route | { readonly rendu: () => ReactNode; readonly nom: string };

export function nomEcran(ecran: Ecran): string {
  return 'rendu' in ecran ? ecran.nom : ecran.ecran;
}

export interface EntreePile {
  readonly cle: number;
  readonly ecran: Ecran;
  readonly resoudre: (valeur: unknown) => void;
}

type Interception = () => void;

/**
 * The application's one navigation stack. Code without a screen (session expiry, sign-out)
 * navigates through this object, as screens do.
 */
export class Navigateur {
  readonly pile = new Magasin<readonly EntreePile[]>([]);
  #prochaineCle = 1;
  /** Overlays (sheets) take the back action first, the last opened first. */
  readonly #couches: Interception[] = [];
  readonly #interceptionsEcran = new Map<number, Interception>();
  #quitter: () => void = () => undefined;

  get existe(): boolean {
    return this.pile.valeur.length > 0;
  }

  definirSortie(action: () => void): void {
    this.#quitter = action;
  }

  #entree(ecran: Ecran, resoudre: (valeur: unknown) => void = () => undefined): EntreePile {
    return { cle: this.#prochaineCle++, ecran, resoudre };
  }

  #fermer(entrees: readonly EntreePile[]): void {
    for (const entree of entrees) {
      this.#interceptionsEcran.delete(entree.cle);
      entree.resoudre(undefined);
    }
  }

  /** Opens a screen above the others; completes with the value it closes with, or none. */
  pousser<T = unknown>(ecran: Ecran): Promise<T | undefined> {
    return new Promise<T | undefined>((resoudre) => {
      const entree = this.#entree(ecran, resoudre as (valeur: unknown) => void);
      this.pile.valeur = [...this.pile.valeur, entree];
    });
  }

  /**
   * Settles when the screen of this key is on top again, or has left the stack: a screen that
   * opened another, which replaced itself with a third, waits for the last of them to close.
   */
  revenuSur(cle: number): Promise<void> {
    const revenu = () => {
      const pile = this.pile.valeur;
      return pile.at(-1)?.cle === cle || !pile.some((entree) => entree.cle === cle);
    };
    if (revenu()) return Promise.resolve();
    return new Promise<void>((resoudre) => {
      const desabonner = this.pile.abonner(() => {
        if (!revenu()) return;
        desabonner();
        resoudre();
      });
    });
  }

  /** Closes the top screen with a value. */
  retirer(valeur?: unknown, cle?: number): void {
    const pile = this.pile.valeur;
    const haut = pile.at(-1);
    if (haut === undefined || (cle !== undefined && haut.cle !== cle)) return;
    this.pile.valeur = pile.slice(0, -1);
    this.#interceptionsEcran.delete(haut.cle);
    haut.resoudre(valeur);
  }

  remplacer(ecran: Ecran): void {
    const pile = this.pile.valeur;
    this.#fermer(pile.slice(-1));
    this.pile.valeur = [...pile.slice(0, -1), this.#entree(ecran)];
  }

  remplacerTout(ecran: Ecran): void {
    this.#fermer([...this.pile.valeur].reverse());
    this.pile.valeur = [this.#entree(ecran)];
  }

  /** Keeps the bottom screen and replaces everything above it. */
  remplacerAuDessusDuBas(ecran: Ecran): void {
    const pile = this.pile.valeur;
    if (pile.length === 0) {
      this.remplacerTout(ecran);
      return;
    }
    this.#fermer(pile.slice(1).reverse());
    this.pile.valeur = [pile[0]!, this.#entree(ecran)];
  }

  estAffiche(cle: number): boolean {
    return this.pile.valeur.some((entree) => entree.cle === cle);
  }

  estEnHaut(cle: number): boolean {
    return this.pile.valeur.at(-1)?.cle === cle;
  }

  /** An overlay takes the back action while it is open. */
  ajouterCouche(action: Interception): () => void {
    this.#couches.push(action);
    return () => {
      const index = this.#couches.lastIndexOf(action);
      if (index >= 0) this.#couches.splice(index, 1);
    };
  }

  intercepterRetourEcran(cle: number, action: Interception): () => void {
    this.#interceptionsEcran.set(cle, action);
    return () => {
      if (this.#interceptionsEcran.get(cle) === action) this.#interceptionsEcran.delete(cle);
    };
  }

  /** The system back action. */
  retour(): void {
    const couche = this.#couches.at(-1);
    if (couche !== undefined) {
      couche();
      return;
    }
    const haut = this.pile.valeur.at(-1);
    if (haut === undefined) return;
    const interception = this.#interceptionsEcran.get(haut.cle);
    if (interception !== undefined) {
      interception();
      return;
    }
    if (this.pile.valeur.length > 1) this.retirer();
    else this.#quitter();
  }

  /** Empties the stack; used between tests. */
  vider(): void {
    this.#fermer([...this.pile.valeur].reverse());
    this.#couches.length = 0;
    this.pile.valeur = [];
  }
}

/** The root navigator, shared by the whole process. */
export const navigation = new Navigateur();
