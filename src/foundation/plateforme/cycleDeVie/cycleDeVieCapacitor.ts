import type { PluginListenerHandle } from '@capacitor/core';
import type { CycleDeVie } from './CycleDeVie';

/** The plugin's code is loaded with its first use: the start needs none of it before the first frame. */
const application = () => import('@capacitor/app').then((module) => module.App);

function ecouter(promesse: Promise<PluginListenerHandle>): () => void {
  return () => {
    void promesse.then((poignee) => poignee.remove());
  };
}

export const cycleDeVieCapacitor: CycleDeVie = {
  surReprise: (action) => ecouter(application().then((App) => App.addListener('resume', action))),
  surRetour: (action) => ecouter(application().then((App) => App.addListener('backButton', () => action()))),
  quitter: () => {
    void application().then((App) => App.exitApp());
  },
  infos: async () => {
    const info = await (await application()).getInfo();
    return { version: info.version, build: info.build };
  },
};
