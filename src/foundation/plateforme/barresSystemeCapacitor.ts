import { SystemBars, SystemBarsStyle } from '@capacitor/core';
import type { BarresSysteme } from './BarresSysteme';

/** Android draws edge to edge: the page shows through the bars, only their icons change. */
export const barresSystemeCapacitor: BarresSysteme = {
  async appliquer(fondSombre) {
    try {
      await SystemBars.setStyle({ style: fondSombre ? SystemBarsStyle.Dark : SystemBarsStyle.Light });
    } catch {
      // An older WebView without the bridge keeps the bars as they are.
    }
  },
};
