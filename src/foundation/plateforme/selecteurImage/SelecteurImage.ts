export type SourceImage = 'camera' | 'galerie';

/** A picked image: where it is, and how to read it. */
export interface ImageChoisie {
  /** The file's path or name; its last segment is the file name. */
  readonly chemin: string;
  /**
   * The file's bytes; throws when they cannot be read. Read once: a file the app made for it (the
   * camera's shot) is deleted after this reading, whether it succeeded or not.
   */
  lireOctets(): Promise<Uint8Array>;
}

/** How the picker scales and encodes the image, and which camera it opens. */
export interface ReglagesImage {
  /** The largest side, in pixels: larger images come back scaled down. */
  readonly coteMax: number;
  /** JPEG quality, 0 to 100. */
  readonly qualite: number;
  /** The front camera where the platform lets us choose (a portrait), else the rear one. */
  readonly cameraAvant: boolean;
}

/** Documents and receipts: rear camera, 2000 × 2000, quality 88. */
export const REGLAGES_IMAGE_DOCUMENT: ReglagesImage = { coteMax: 2000, qualite: 88, cameraAvant: false };

/**
 * The platform's image picker: a camera, or the photo gallery. Images larger than the settings'
 * side come back scaled down, as JPEG of their quality.
 */
export interface SelecteurImage {
  /** None when the courier closes the picker without choosing; throws when it cannot open. */
  choisir(source: SourceImage, reglages?: ReglagesImage): Promise<ImageChoisie | null>;
}
