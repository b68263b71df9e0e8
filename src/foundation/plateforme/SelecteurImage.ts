export type SourceImage = 'camera' | 'galerie';

/** A picked image: where it is, and how to read it. */
export interface ImageChoisie {
  /** The file's path or name; its last segment is the file name. */
  readonly chemin: string;
  /** The file's bytes; throws when they cannot be read. */
  lireOctets(): Promise<Uint8Array>;
}

/**
 * The platform's image picker: the rear camera, or the photo gallery. Images larger than
 * 2000 × 2000 come back scaled down, as JPEG of quality 88.
 */
export interface SelecteurImage {
  /** None when the courier closes the picker without choosing; throws when it cannot open. */
  choisir(source: SourceImage): Promise<ImageChoisie | null>;
}
