/** A document picked by the courier, whole in memory, ready to be one part of an upload. */
export interface PieceJointe {
  readonly contenu: Uint8Array;
  readonly nomFichier: string;
}
