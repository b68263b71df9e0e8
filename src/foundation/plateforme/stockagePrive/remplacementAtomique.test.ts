/*
 * Runs the atomic replacement against an in-memory folder that can stop at a chosen operation,
 * then reads the entry back as a restarted process would. The counter is set after the previous
 * content is in place and lifted before the check.
 */
import { describe, expect, it } from 'vitest';
import { clesDesFichiers, fichierAJour, remplacerEntree, supprimerEntree, type FichiersEntrees } from './remplacementAtomique';

class ProcessusTue extends Error {}

/** A folder in memory whose process is killed at the n-th operation; a write killed leaves half its content. */
class DossierFragile implements FichiersEntrees {
  readonly fichiers = new Map<string, string>();
  /**
   * Operations still allowed; existence checks do not count. At 0 the very next one is killed, and
   * so are those after it.
   */
  restantes = Infinity;

  #pas(): void {
    if (this.restantes-- <= 0) throw new ProcessusTue();
  }
  async existe(f: string) {
    return this.fichiers.has(f);
  }
  async ecrire(f: string, d: string) {
    // The partial content is stored before the kill is thrown: "nouveau contenu" has 15
    // characters, so "nouveau" is left.
    if (this.restantes <= 0) {
      this.fichiers.set(f, d.slice(0, d.length / 2));
      this.#pas();
    }
    this.#pas();
    this.fichiers.set(f, d);
  }
  async renommer(de: string, vers: string) {
    this.#pas();
    // Holds the code to its contract: a rename never replaces a file, so forgetting to delete the
    // destination first fails the test.
    if (this.fichiers.has(vers)) throw new Error('destination présente');
    this.fichiers.set(vers, this.fichiers.get(de)!);
    this.fichiers.delete(de);
  }
  async supprimer(f: string) {
    this.#pas();
    this.fichiers.delete(f);
  }
  async lire(f: string): Promise<string | null> {
    const fichier = await fichierAJour(this, f);
    return fichier === null ? null : this.fichiers.get(fichier)!;
  }
}

describe('replacing an entry', () => {
  it('leaves the previous content or the whole new one wherever the process is killed, and the next write completes', async () => {
    for (const precedent of [null, 'ancien contenu']) {
      // One replacement makes five counted operations, so 0 to 4 kill it midway and 5 to 11 let it
      // finish.
      for (let tue = 0; tue < 12; tue++) {
        const dossier = new DossierFragile();
        if (precedent !== null) await remplacerEntree(dossier, 'prive/courses-1', precedent);
        dossier.restantes = tue;
        // Only the simulated kill is swallowed; another error still fails the test.
        await remplacerEntree(dossier, 'prive/courses-1', 'nouveau contenu').catch((e: unknown) => {
          if (!(e instanceof ProcessusTue)) throw e;
        });
        dossier.restantes = Infinity;
        expect([precedent, 'nouveau contenu'], `tué à l’opération ${tue}`).toContain(await dossier.lire('prive/courses-1'));
        await remplacerEntree(dossier, 'prive/courses-1', 'troisième');
        expect(await dossier.lire('prive/courses-1')).toBe('troisième');
        // No file with a suffix may survive a completed write.
        expect([...dossier.fichiers.keys()]).toEqual(['prive/courses-1']);
      }
    }
  });

  it('erases every file of the entry, the part of a killed write included, and lists each entry once', async () => {
    const dossier = new DossierFragile();
    dossier.fichiers.set('prive/recu-1-ab.nouveau', 'moit');
    dossier.fichiers.set('prive/courses-1', 'a');
    dossier.fichiers.set('prive/courses-1.pret', 'b');
    expect(clesDesFichiers(['recu-1-ab.nouveau', 'courses-1', 'courses-1.pret']).sort()).toEqual(['courses-1', 'recu-1-ab']);
    await supprimerEntree(dossier, 'prive/recu-1-ab');
    await supprimerEntree(dossier, 'prive/courses-1');
    expect(dossier.fichiers.size).toBe(0);
  });
});
