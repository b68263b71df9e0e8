import type { Annonce } from './Annonce';

/** Records the sentences asked for; `echouer` plays a phone whose speech side fails. */
export class AnnonceFactice implements Annonce {
  readonly phrases: string[] = [];
  echouer = false;

  async parler(texte: string): Promise<void> {
    this.phrases.push(texte);
    if (this.echouer) throw new Error('synthèse vocale indisponible');
  }
}
