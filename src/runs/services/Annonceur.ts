import { plateforme } from '../../foundation/plateforme/plateforme';
import { signalerEchec } from '../../foundation/journal/journalEchecs';

/** Says a sentence aloud. An announcement the phone cannot speak is lost without a word. */
export const Annonceur = {
  async annoncer(texte: string): Promise<void> {
    try {
      await plateforme().annonce.parler(texte);
    } catch (erreur) {
      signalerEchec('annonce', erreur);
      // No voice, no speech service, or a platform error: the offers are on screen anyway.
    }
  },
};
