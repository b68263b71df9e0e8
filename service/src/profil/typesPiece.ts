/** The identity documents accepted, in the order they are offered. */
export const typesPiece = [
  { document_type: 'CNI', label: "Carte nationale d'identité" },
  { document_type: 'PASSEPORT', label: 'Passeport' },
  { document_type: 'CARTE_CONSULAIRE', label: 'Carte consulaire' },
  { document_type: 'ATTESTATION', label: "Attestation d'identité" },
] as const;

export const CODES_PIECE: readonly string[] = typesPiece.map((type) => type.document_type);
