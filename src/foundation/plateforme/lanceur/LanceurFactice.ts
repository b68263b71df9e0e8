import type { Lanceur } from './Lanceur';

/** Records the addresses asked for; `reussite` false plays a phone without a matching application. */
export class LanceurFactice implements Lanceur {
  readonly ouvertures: string[] = [];
  reussite = true;

  async ouvrir(adresse: string): Promise<boolean> {
    this.ouvertures.push(adresse);
    return this.reussite;
  }
}
