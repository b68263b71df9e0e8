/*
 * Keeps texts and bytes in one map, so a key holds one or the other and the last write decides.
 * Reading an entry as the other kind gives null, as for an absent one.
 */
import { verifierCle, type StockagePrive } from './StockagePrive';

/** In-memory private storage for tests; it outlives the objects that use it, as the disk outlives a process. */
export class StockagePriveFactice implements StockagePrive {
  readonly entrees = new Map<string, string | Uint8Array>();
  /** Makes every operation fail, as a full disk would. */
  echouer = false;
  /**
   * Counts only the writes that got past the key check and the failure switch.
   */
  ecritures = 0;

  async lireTexte(cle: string): Promise<string | null> {
    const valeur = this.#lire(cle);
    return typeof valeur === 'string' ? valeur : null;
  }

  async ecrireTexte(cle: string, texte: string): Promise<void> {
    this.#ecrire(cle, texte);
  }

  async lireOctets(cle: string): Promise<Uint8Array | null> {
    const valeur = this.#lire(cle);
    // A copy, so that a caller changing the result does not alter the entry.
    return valeur instanceof Uint8Array ? new Uint8Array(valeur) : null;
  }

  async ecrireOctets(cle: string, octets: Uint8Array): Promise<void> {
    // Copied on the way in as well: the caller may reuse its buffer.
    this.#ecrire(cle, new Uint8Array(octets));
  }

  async effacer(cle: string): Promise<void> {
    this.#verifier(cle);
    this.entrees.delete(cle);
  }

  async lister(): Promise<string[]> {
    if (this.echouer) throw new Error('stockage indisponible');
    return [...this.entrees.keys()];
  }

  #lire(cle: string): string | Uint8Array | undefined {
    this.#verifier(cle);
    return this.entrees.get(cle);
  }

  #ecrire(cle: string, valeur: string | Uint8Array): void {
    this.#verifier(cle);
    this.ecritures += 1;
    this.entrees.set(cle, valeur);
  }

  /**
   * The key is checked first, so an invalid one is reported even while `echouer` is set.
   */
  #verifier(cle: string): void {
    verifierCle(cle);
    if (this.echouer) throw new Error('stockage indisponible');
  }
}
