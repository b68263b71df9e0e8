import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import type { Annonce } from './Annonce';

export const annonceCapacitor: Annonce = {
  async parler(texte) {
    // Queued rather than flushed: a second announcement must not cut the first one short.
    await TextToSpeech.speak({ text: texte, lang: 'fr-FR', queueStrategy: QueueStrategy.Add });
  },
};
