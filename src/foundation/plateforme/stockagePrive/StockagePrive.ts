/**
 * The application's private storage for work in progress that must outlive the process (Android
 * kills background WebViews): texts and files by key, never shared with other applications and
 * never backed up. Keys are made of lower-case letters, digits, ".", "-" and "_".
 */
export interface StockagePrive {
  lireTexte(cle: string): Promise<string | null>;
  /** Replaces the entry whole: a write cut short by the process being killed leaves the previous one. */
  ecrireTexte(cle: string, texte: string): Promise<void>;
  lireOctets(cle: string): Promise<Uint8Array | null>;
  ecrireOctets(cle: string, octets: Uint8Array): Promise<void>;
  /** Removes the entry; an absent one is no failure. */
  effacer(cle: string): Promise<void>;
  /** The keys of every entry held. */
  lister(): Promise<string[]>;
}

/** Refuses keys that could name anything outside the store. */
export function verifierCle(cle: string): string {
  if (!/^[a-z0-9][a-z0-9._-]{0,120}$/.test(cle) || cle.includes('..')) throw new Error(`clé de stockage invalide : ${cle}`);
  return cle;
}
