import type { ImageChoisie, ReglagesImage, SelecteurImage, SourceImage } from './SelecteurImage';

/** What the fake picker gives next: an image, no choice, or a failure. */
export type ReponseImageFactice = { chemin: string; octets: Uint8Array } | null | Error;

/** Records the sources asked for; answers with `reponse`; `echouerLecture` makes reading fail. */
export class SelecteurImageFactice implements SelecteurImage {
  readonly appels: SourceImage[] = [];
  /** The settings of each call, none when the caller gave the default ones. */
  readonly reglages: (ReglagesImage | undefined)[] = [];
  reponse: ReponseImageFactice = null;
  echouerLecture = false;

  constructor(reponse: ReponseImageFactice = null) {
    this.reponse = reponse;
  }

  async choisir(source: SourceImage, reglages?: ReglagesImage): Promise<ImageChoisie | null> {
    this.appels.push(source);
    this.reglages.push(reglages);
    const reponse = this.reponse;
    if (reponse instanceof Error) throw reponse;
    if (reponse === null) return null;
    return {
      chemin: reponse.chemin,
      lireOctets: async () => {
        if (this.echouerLecture) throw new Error('lecture impossible');
        return reponse.octets;
      },
    };
  }
}
