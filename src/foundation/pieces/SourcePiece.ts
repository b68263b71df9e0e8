import { mdiCameraOutline, mdiFilePdfBox, mdiImageMultipleOutline } from '@mdi/js';

/** Where the courier takes a document from, in the order of the source sheet. */
export const SourcePiece = { camera: 'camera', galerie: 'galerie', pdf: 'pdf' } as const;
export type SourcePiece = (typeof SourcePiece)[keyof typeof SourcePiece];

export const SOURCES_PIECE: readonly { source: SourcePiece; libelle: string; icone: string }[] = [
  { source: SourcePiece.camera, libelle: 'Prendre une photo', icone: mdiCameraOutline },
  { source: SourcePiece.galerie, libelle: 'Choisir dans la galerie', icone: mdiImageMultipleOutline },
  { source: SourcePiece.pdf, libelle: 'Choisir un fichier PDF', icone: mdiFilePdfBox },
];
