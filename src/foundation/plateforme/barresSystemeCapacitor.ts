import { SystemBars, SystemBarsStyle } from '@capacitor/core';
import type { BarresSysteme } from './BarresSysteme';

export const barresSystemeCapacitor: BarresSysteme = {
  async suivreFond(fondSombre) {
    try {
      // Capacitor names the style after the ground: "DARK" gives light icons.
      await SystemBars.setStyle({ style: fondSombre ? SystemBarsStyle.Dark : SystemBarsStyle.Light });
    } catch {
      // The icons keep the system's colours: readable, if not matched to the page.
    }
  },
};
