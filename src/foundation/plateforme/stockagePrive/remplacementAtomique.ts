/**
 * The few file operations the private storage needs, so that how an entry is replaced can be
 * checked without a device. `renommer` must replace nothing (the destination is absent when it is
 * called) and be atomic, as a rename within one Android folder is.
 */
export interface FichiersEntrees {
  existe(fichier: string): Promise<boolean>;
  ecrire(fichier: string, donnees: string): Promise<void>;
  renommer(de: string, vers: string): Promise<void>;
  /** An absent file is no failure. */
  supprimer(fichier: string): Promise<void>;
}

/** A write in progress: possibly cut short, never read. */
export const SUFFIXE_NOUVEAU = '.nouveau';
/** A complete new version not yet put in place: newer than the entry beside it. */
export const SUFFIXE_PRET = '.pret';

/**
 * A replace that a killed process leaves harmless at every step: the new content is written
 * under a name that is never read, renamed whole to a name that is read first, and only then put
 * in place of the entry. So the entry read is always the previous content or the whole new one.
 */
export async function remplacerEntree(f: FichiersEntrees, fichier: string, donnees: string): Promise<void> {
  await achever(f, fichier);
  await f.supprimer(fichier + SUFFIXE_NOUVEAU);
  await f.ecrire(fichier + SUFFIXE_NOUVEAU, donnees);
  await f.renommer(fichier + SUFFIXE_NOUVEAU, fichier + SUFFIXE_PRET);
  await achever(f, fichier);
}

/** Puts in place a complete new version that a killed process left beside the entry. */
async function achever(f: FichiersEntrees, fichier: string): Promise<void> {
  if (!(await f.existe(fichier + SUFFIXE_PRET))) return;
  await f.supprimer(fichier);
  await f.renommer(fichier + SUFFIXE_PRET, fichier);
}

/** The file that holds the entry's content, none when there is no entry. */
export async function fichierAJour(f: FichiersEntrees, fichier: string): Promise<string | null> {
  if (await f.existe(fichier + SUFFIXE_PRET)) return fichier + SUFFIXE_PRET;
  if (await f.existe(fichier)) return fichier;
  return null;
}

export async function supprimerEntree(f: FichiersEntrees, fichier: string): Promise<void> {
  // An erasing cut short leaves at most one whole version, which the next erasing removes.
  await f.supprimer(fichier + SUFFIXE_PRET);
  await f.supprimer(fichier);
  await f.supprimer(fichier + SUFFIXE_NOUVEAU);
}

/** The entries' keys from the folder's file names; a write cut short names its entry too, so that erasing it removes its part. */
export function clesDesFichiers(noms: readonly string[]): string[] {
  const cles = new Set<string>();
  for (const nom of noms) {
    const suffixe = [SUFFIXE_NOUVEAU, SUFFIXE_PRET].find((s) => nom.endsWith(s));
    cles.add(suffixe === undefined ? nom : nom.slice(0, -suffixe.length));
  }
  return [...cles];
}
