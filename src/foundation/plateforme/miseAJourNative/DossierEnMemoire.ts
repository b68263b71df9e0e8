/**
 * Files kept by the page itself, as pieces of a blob: the browser's stand-in for the application's
 * cache folder. Reading goes through the blob a piece at a time.
 */
export class DossierEnMemoire {
  readonly #fichiers = new Map<string, Blob[]>();

  taille(chemin: string): number | null {
    const morceaux = this.#fichiers.get(chemin);
    return morceaux === undefined ? null : morceaux.reduce((somme, morceau) => somme + morceau.size, 0);
  }

  /** Starts the file afresh, or adds to its end. */
  ecrire(chemin: string, morceau: Uint8Array, ajouter: boolean): void {
    const blob = new Blob([morceau as Uint8Array<ArrayBuffer>]);
    const morceaux = ajouter ? this.#fichiers.get(chemin) : undefined;
    if (morceaux === undefined) this.#fichiers.set(chemin, [blob]);
    else morceaux.push(blob);
  }

  vider(chemin: string): void {
    this.#fichiers.set(chemin, []);
  }

  /**
   * Through the blob's own stream, whose pieces the browser reads ahead while the caller works on
   * the last one: slices read one by one leave the hash waiting on each read (twice as long in
   * Chromium). The stream holds at most a few of its pieces, never the whole file.
   */
  async *lire(chemin: string): AsyncGenerator<Uint8Array> {
    const morceaux = this.#fichiers.get(chemin);
    if (morceaux === undefined) throw new Error(`fichier introuvable : ${chemin}`);
    const lecteur = new Blob(morceaux).stream().getReader();
    let fini = false;
    try {
      for (;;) {
        const { done, value } = await lecteur.read();
        if (done) break;
        yield value;
      }
      fini = true;
    } finally {
      // A reader that stopped early lets the browser stop reading too.
      if (!fini) await lecteur.cancel();
    }
  }

  renommer(de: string, vers: string): void {
    const morceaux = this.#fichiers.get(de);
    if (morceaux === undefined) throw new Error(`fichier introuvable : ${de}`);
    this.#fichiers.delete(de);
    this.#fichiers.set(vers, morceaux);
  }

  supprimer(chemin: string): void {
    this.#fichiers.delete(chemin);
  }

  /** The whole content, for tests and the demo's record of what was installed. */
  async contenu(chemin: string): Promise<Uint8Array | null> {
    const morceaux = this.#fichiers.get(chemin);
    return morceaux === undefined ? null : new Uint8Array(await new Blob(morceaux).arrayBuffer());
  }
}
