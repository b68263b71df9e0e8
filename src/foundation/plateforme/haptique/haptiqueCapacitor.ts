import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { Haptique } from './Haptique';

// Android's plugin ignores selection clicks until a selection has been started once.
let selectionOuverte: Promise<void> | null = null;

export const haptiqueCapacitor: Haptique = {
  async selection() {
    try {
      selectionOuverte ??= Haptics.selectionStart();
      await selectionOuverte;
      await Haptics.selectionChanged();
    } catch {
      selectionOuverte = null;
    }
  },
  async impactFort() {
    try {
      await Haptics.impact({ style: ImpactStyle.Heavy });
    } catch {
      // A phone without a vibrator simply stays still.
    }
  },
};
