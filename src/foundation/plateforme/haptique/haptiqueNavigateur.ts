import type { Haptique } from './Haptique';
import { signalerEchec } from '../../journal/journalEchecs';

function vibrer(motif: number | number[]): void {
  try {
    // Not every browser has it (desktop Safari, Firefox on some systems), and some refuse without a user gesture.
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(motif);
  } catch (erreur) {
    // Feedback is optional.
    signalerEchec('vibration', erreur);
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
