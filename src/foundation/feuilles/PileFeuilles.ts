import type { ReactNode } from 'react';
import { Magasin } from '../etat/Magasin';
import { navigation } from '../navigation/navigation';
import { plateforme } from '../plateforme/plateforme';

/** Length of the entrance and of the exit of a sheet. */
export const DUREE_FEUILLE_MS = 240;

export interface FeuilleOuverte {
  readonly cle: number;
  /** Id of the element that names the sheet (its title). */
  readonly idTitre: string;
  readonly construire: (fermer: (valeur?: unknown) => void) => ReactNode;
  readonly fermer: (valeur?: unknown) => void;
  /** The sheet has answered and is playing its exit; it no longer takes input. */
  readonly sortante: boolean;
  /** Where the focus was when the sheet opened; it goes back there when the sheet closes. */
  readonly focusPrecedent: HTMLElement | null;
  readonly forme: FormeFeuille;
  /** False once the sheet has answered. */
  readonly estOuverte: () => boolean;
}

/**
 * `carte`: the shared sheets' card, 12 px from the edges. `bas`: a sheet that fills the width
 * from the bottom edge and sets its own height (`FeuilleGlissante`).
 */
export type FormeFeuille = 'carte' | 'bas';

/**
 * The sheets open above the screens, the last one on top. Each one answers once; it stays drawn
 * for its exit, then leaves. A sheet belongs to the screen it was opened over: when that screen
 * leaves the stack (sign-out, expired session), the sheet closes with no value, as it would if
 * it were a route of that stack.
 */
export class PileFeuilles {
  readonly feuilles = new Magasin<readonly FeuilleOuverte[]>([]);
  #prochaineCle = 1;
  readonly #proprietaires = new Map<number, number>();

  constructor() {
    navigation.pile.abonner(() => this.#fermerOrphelines());
  }

  ouvrir<T>(construire: (fermer: (valeur?: T) => void) => ReactNode, forme: FormeFeuille = 'carte'): Promise<T | undefined> {
    return new Promise<T | undefined>((resoudre) => {
      const cle = this.#prochaineCle++;
      const actif = typeof document === 'undefined' ? null : document.activeElement;
      let repondu = false;
      let retirerCouche = (): void => undefined;
      const fermer = (valeur?: unknown): void => {
        if (repondu) return;
        repondu = true;
        retirerCouche();
        this.#proprietaires.delete(cle);
        this.feuilles.valeur = this.feuilles.valeur.map((f) => (f.cle === cle ? { ...f, sortante: true } : f));
        resoudre(valeur as T | undefined);
        const reduit = plateforme().preferences.mouvementReduit();
        setTimeout(() => this.#retirer(cle), reduit ? 0 : DUREE_FEUILLE_MS);
      };
      const feuille: FeuilleOuverte = {
        cle,
        idTitre: `feuille-titre-${cle}`,
        construire: construire as (fermer: (valeur?: unknown) => void) => ReactNode,
        fermer,
        sortante: false,
        focusPrecedent: actif instanceof HTMLElement && actif !== document.body ? actif : null,
        forme,
        estOuverte: () => !repondu,
      };
      const ecran = navigation.pile.valeur.at(-1);
      if (ecran !== undefined) this.#proprietaires.set(cle, ecran.cle);
      retirerCouche = navigation.ajouterCouche(() => fermer(undefined));
      this.feuilles.valeur = [...this.feuilles.valeur, feuille];
    });
  }

  /** Closes every sheet with no value and forgets them at once; used between tests. */
  vider(): void {
    for (const feuille of this.feuilles.valeur) feuille.fermer(undefined);
    this.feuilles.valeur = [];
  }

  #retirer(cle: number): void {
    const restantes = this.feuilles.valeur.filter((f) => f.cle !== cle);
    if (restantes.length !== this.feuilles.valeur.length) this.feuilles.valeur = restantes;
  }

  #fermerOrphelines(): void {
    for (const feuille of this.feuilles.valeur) {
      const ecran = this.#proprietaires.get(feuille.cle);
      if (ecran !== undefined && !navigation.estAffiche(ecran)) feuille.fermer(undefined);
    }
  }
}

/** The sheets of the whole application, drawn by `HoteFeuilles`. */
export const pileFeuilles = new PileFeuilles();
