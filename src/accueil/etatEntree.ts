import { borner, courbe, easeInOutCubic, easeOutCubic } from '../foundation/animation/courbe';

const depassement = courbe(0.175, 0.885, 0.32, 1.275);

/** The entrance progress seen through the window [a, b], eased out. */
export function fenetreEntree(progression: number, a: number, b: number): number {
  return easeOutCubic(borner((progression - a) / (b - a)));
}

export interface Etage {
  readonly opacite: number;
  /** Pixels below the resting place. */
  readonly decalage: number;
}

export interface LogoVolant {
  /** 0 at the centre of the screen, 1 on the top-bar logo. */
  readonly trajet: number;
  readonly cote: number;
  readonly opacite: number;
  readonly echelle: number;
}

export interface EtatEntree {
  readonly titre: Etage;
  readonly actions: Etage;
  readonly pages: Etage;
  readonly barre: Etage;
  /** The top-bar logo shows only once the flying one has landed on it. */
  readonly logoVisible: boolean;
  readonly voile: number;
  readonly lueur: number;
  readonly logoVolant: LogoVolant | null;
}

function etage(progression: number, a: number, b: number, montee: number): Etage {
  const f = fenetreEntree(progression, a, b);
  return { opacite: f, decalage: montee * (1 - f) };
}

/** Every staged element of the home shell's entrance at a progress between 0 and 1. */
export function etatEntree(progression: number): EtatEntree {
  const f = (a: number, b: number) => fenetreEntree(progression, a, b);
  const trajet = easeInOutCubic(f(0.34, 0.62));
  const apparition = depassement(f(0, 0.2));
  return {
    titre: etage(progression, 0.54, 0.72, 10),
    actions: etage(progression, 0.56, 0.74, 10),
    pages: etage(progression, 0.64, 0.88, 26),
    barre: etage(progression, 0.78, 1, 70),
    logoVisible: progression >= 0.62,
    voile: 1 - f(0.3, 0.6),
    lueur: f(0, 0.3) * (1 - f(0.34, 0.62)) * 0.9,
    logoVolant:
      progression < 0.62
        ? { trajet, cote: 132 - 78 * trajet, opacite: borner(apparition), echelle: 0.55 + 0.45 * apparition }
        : null,
  };
}
