/** One download into the update folder. */
export interface DemandeTelechargement {
  readonly adresse: string;
  /** Absolute path of the file to write, inside the update folder. */
  readonly chemin: string;
  /** Bytes already in `chemin` from an interrupted download; 0 starts from the beginning. */
  readonly depuis: number;
  /** Bytes of the file so far (kept ones included), and its whole size when the server told it. */
  readonly surProgression: (recus: number, total: number | null) => void;
}

/**
 * The "zimrelo/mise_a_jour" side of the platform (the running build, the package installer) and
 * the update folder the package is downloaded into.
 */
export interface MiseAJourNative {
  /** "infos": "build", "version" and "dossier" (the folder a package may be written to), as the native side gives them. */
  infos(): Promise<Readonly<Record<string, unknown>>>;
  /** "installer": opens the platform's installer on the package; "ouvert", "autorisation" or any other text. */
  installer(chemin: string): Promise<string>;
  /** Size in bytes of a file of the update folder; null when there is none. */
  taille(chemin: string): Promise<number | null>;
  /**
   * Streams `adresse` into `chemin` and gives the HTTP status: 200, the file was written from its
   * start; 206, the rest asked for with "Range" was appended to the `depuis` bytes kept; any other
   * status, nothing was written. A broken transfer rejects, leaving what was received.
   */
  telecharger(demande: DemandeTelechargement): Promise<number>;
  /**
   * The file's SHA-256 (64 lower-case hexadecimal digits) computed by the platform itself, so that
   * no byte of the package crosses to the page; "" when the platform cannot read the file; null
   * where the platform has no such hash (the browser), and the caller hashes what `lire` gives.
   */
  empreinteSha256(chemin: string): Promise<string | null>;
  /** The file's bytes in order, a piece at a time: a package never sits whole in memory. */
  lire(chemin: string): AsyncIterable<Uint8Array>;
  /** Moves a file, replacing the one at `vers`. */
  renommer(de: string, vers: string): Promise<void>;
  supprimer(chemin: string): Promise<void>;
}

/** The folder of the update files, below which the installer agrees to open a package. */
export const SOUS_DOSSIER_MISES_A_JOUR = 'mises-a-jour';
