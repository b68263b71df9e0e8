import { SystemBars, SystemBarsStyle } from '@capacitor/core';
import type { BarresSysteme } from './BarresSysteme';
import { signalerEchec } from '../../journal/journalEchecs';

/**
 * Whether the page itself lies under the bars. A WebView before 140 misreports the insets, so
 * Capacitor draws the page between the bars instead, over the window's ground, which is the dark
 * start-up green (android/app/src/main/res/values/styles.xml): there the icons must be light
 * whatever the page's ground. Capacitor reads the WebView's version; its user agent carries the same.
 */
export function pageSousLesBarres(agent: string): boolean {
  const version = Number(/\bChrome\/(\d+)\./.exec(agent)?.[1] ?? 0);
  return version >= 140;
}

/** Capacitor names the style after the ground: "DARK" gives light icons. */
export function styleBarres(fondSombre: boolean, agent: string): SystemBarsStyle {
  return fondSombre || !pageSousLesBarres(agent) ? SystemBarsStyle.Dark : SystemBarsStyle.Light;
}

export const barresSystemeCapacitor: BarresSysteme = {
  async appliquer(fondSombre) {
    try {
      await SystemBars.setStyle({ style: styleBarres(fondSombre, navigator.userAgent) });
    } catch (erreur) {
      signalerEchec('barres système: style', erreur);
      // The icons keep the system's colours: readable, if not matched to the page.
    }
  },
};
