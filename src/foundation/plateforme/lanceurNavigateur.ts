import type { Lanceur } from './Lanceur';

declare global {
  interface Window {
    /** Addresses opened, kept in the demo build so that end-to-end flows can read them. */
    __ouvertures?: string[];
  }
}

export const lanceurNavigateur: Lanceur = {
  async ouvrir(adresse) {
    if (import.meta.env.MODE === 'demo') (window.__ouvertures ??= []).push(adresse);
    // "noopener" would make window.open answer null even on success, so the link is cut afterwards.
    const fenetre = window.open(adresse, '_blank');
    if (fenetre === null) return false;
    try {
      fenetre.opener = null;
    } catch {
      // A window of another origin may refuse the assignment; it is already separate then.
    }
    return true;
  },
};
