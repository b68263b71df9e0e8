/** A picked file. */
export interface FichierChoisi {
  readonly nom: string;
  /** The size the platform reports, when it knows it. */
  readonly taille: number | null;
  /** The file's bytes, or none when the platform cannot read them. */
  lire(): Promise<Uint8Array | null>;
}

/** The platform's file picker, restricted to PDF files, one at a time. */
export interface SelecteurFichier {
  /** None when the courier closes the picker without choosing; throws when it cannot open. */
  choisirPdf(): Promise<FichierChoisi | null>;
}
