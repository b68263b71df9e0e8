/** One row of "identity_documents". */
export interface LignePiece {
  courier_id: number;
  document_type: string;
  expires_on: string | null;
}

/** One row of "driving_licenses". */
export interface LignePermis {
  courier_id: number;
  number: string;
  expires_on: string;
}

/** One row of "courier_files": a stored side of the identity document or of the licence. */
export interface LigneFichier {
  id: number;
  courier_id: number;
  kind: 'identity' | 'license';
  side: 'front' | 'back';
  content_type: string;
  /** Name inside the documents folder, chosen by the service. */
  stored_name: string;
}

/** A side ready to be stored: its bytes and what they were found to be. */
export interface FaceRecue {
  side: 'front' | 'back';
  contenu: Uint8Array;
  type: string;
  extension: string;
}
