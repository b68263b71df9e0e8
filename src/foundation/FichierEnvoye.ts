/** One file part of a multipart upload. */
export interface FichierEnvoye {
  readonly champ: string;
  readonly contenu: Uint8Array;
  readonly nomFichier: string;
  /** A media type such as "image/jpeg". */
  readonly typeContenu: string;
}
