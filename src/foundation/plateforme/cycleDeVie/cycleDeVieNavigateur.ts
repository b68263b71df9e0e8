import type { CycleDeVie } from './CycleDeVie';

const MARQUE = { zimrelo: true };

/**
 * In the browser, the back button pops one history entry. We keep one entry of our own on top
 * of the page's and put it back after each back action, so every back press reaches the navigator.
 */
export const cycleDeVieNavigateur: CycleDeVie = {
  surReprise(action) {
    const ecouteur = () => {
      if (document.visibilityState === 'visible') action();
    };
    document.addEventListener('visibilitychange', ecouteur);
    return () => document.removeEventListener('visibilitychange', ecouteur);
  },
  surRetour(action) {
    if (!(history.state as { zimrelo?: boolean } | null)?.zimrelo) history.pushState(MARQUE, '');
    const ecouteur = () => {
      history.pushState(MARQUE, '');
      action();
    };
    window.addEventListener('popstate', ecouteur);
    return () => window.removeEventListener('popstate', ecouteur);
  },
  quitter() {
    // A web page cannot close itself; the navigator simply stays on its bottom screen.
  },
  infos: async () => ({ version: import.meta.env.VITE_VERSION ?? '1.0.0', build: import.meta.env.VITE_BUILD ?? '1' }),
};
