import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { Haptique } from './Haptique';
import { signalerEchec } from '../../journal/journalEchecs';

// Android's plugin ignores selection clicks until a selection has been started once.
let selectionOuverte: Promise<void> | null = null;

export const haptiqueCapacitor: Haptique = {
  async selection() {
    try {
      selectionOuverte ??= Haptics.selectionStart();
      await selectionOuverte;
      await Haptics.selectionChanged();
    } catch (erreur) {
      signalerEchec('vibration: sélection', erreur);
      selectionOuverte = null;
    }
  },
  async impactFort() {
    try {
      await Haptics.impact({ style: ImpactStyle.Heavy });
    } catch (erreur) {
      // A phone without a vibrator simply stays still.
      signalerEchec('vibration: impact', erreur);
    }
  },
};
