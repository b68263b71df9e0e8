import type { Annonce } from './Annonce';

declare global {
  interface Window {
    /** Sentences spoken, kept in the demo build so that end-to-end flows can read them. */
    __annonces?: string[];
  }
}

export const annonceNavigateur: Annonce = {
  async parler(texte) {
    if (import.meta.env.MODE === 'demo') (window.__annonces ??= []).push(texte);
    if (typeof speechSynthesis === 'undefined' || typeof SpeechSynthesisUtterance === 'undefined') {
      throw new Error('synthèse vocale indisponible');
    }
    const enonce = new SpeechSynthesisUtterance(texte);
    enonce.lang = 'fr-FR';
    // Not waiting for the end: a browser without a French voice may never report it.
    speechSynthesis.speak(enonce);
  },
};
