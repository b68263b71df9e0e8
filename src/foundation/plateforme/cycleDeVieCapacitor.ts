/*
 * Maps the lifecycle onto Capacitor's App plugin, whose listener handles arrive by promise while
 * callers get their unsubscribe function at once.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { CycleDeVie } from './CycleDeVie';

function ecouter(promesse: Promise<PluginListenerHandle>): () => void {
  return () => {
    // Unsubscribing before the handle has arrived still works: the removal waits for it.
    void promesse.then((poignee) => poignee.remove());
  };
}

export const cycleDeVieCapacitor: CycleDeVie = {
  surReprise: (action) => ecouter(App.addListener('resume', action)),
  surRetour: (action) => ecouter(App.addListener('backButton', () => action())),
  quitter: () => {
    void App.exitApp();
  },
  infos: async () => {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  },
};
