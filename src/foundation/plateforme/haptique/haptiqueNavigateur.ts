import type { Haptique } from './Haptique';

function vibrer(motif: number | number[]): void {
  try {
    // Not every browser has it (desktop Safari, Firefox on some systems), and some refuse without a user gesture.
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(motif);
  } catch {
    // Feedback is optional.
  }
}

export const haptiqueNavigateur: Haptique = {
  async selection() {
    vibrer(8);
  },
  async impactFort() {
    vibrer(40);
  },
};
