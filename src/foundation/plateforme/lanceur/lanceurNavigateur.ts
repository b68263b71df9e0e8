import { reglages } from '../../reglages';
import type { Lanceur } from './Lanceur';
import { signalerEchec } from '../../journal/journalEchecs';

declare global {
  interface Window {
    /** Addresses opened, kept in the demo build so that end-to-end flows can read them. */
    __ouvertures?: string[];
  }
}

/**
 * No browser application opens "geo:" addresses: the position goes to the maps service's web
 * search instead, as a phone without a maps application would be sent there.
 */
function versWeb(adresse: string): string {
  const geo = /^geo:(-?[\d.]+),(-?[\d.]+)/i.exec(adresse);
  if (geo === null) return adresse;
  const hote = reglages.hoteCartes.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/.*$/, '');
  return `https://${hote}/maps/search/?${new URLSearchParams({ api: '1', query: `${geo[1]},${geo[2]}` }).toString()}`;
}

export const lanceurNavigateur: Lanceur = {
  async ouvrir(adresse) {
    if (import.meta.env.MODE === 'demo') (window.__ouvertures ??= []).push(adresse);
    // "noopener" would make window.open answer null even on success, so the link is cut afterwards.
    const fenetre = window.open(versWeb(adresse), '_blank');
    if (fenetre === null) return false;
    try {
      fenetre.opener = null;
    } catch (erreur) {
      // A window of another origin may refuse the assignment; it is already separate then.
      signalerEchec('lanceur: séparation de la fenêtre', erreur);
    }
    return true;
  },
};
