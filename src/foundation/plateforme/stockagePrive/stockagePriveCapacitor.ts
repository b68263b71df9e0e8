import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { verifierCle, type StockagePrive } from './StockagePrive';

/** Files of the application's own data folder (not backed up: allowBackup is off). */
const DOSSIER = 'prive';

const chemin = (cle: string) => `${DOSSIER}/${verifierCle(cle)}`;
const provisoire = (cle: string) => `${chemin(cle)}.nouveau`;

async function existe(fichier: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path: fichier, directory: Directory.Data });
    return true;
  } catch {
    return false;
  }
}

async function supprimer(fichier: string): Promise<void> {
  try {
    await Filesystem.deleteFile({ path: fichier, directory: Directory.Data });
  } catch {
    // Already gone.
  }
}

/**
 * Written beside the entry, then put in its place: the process killed in the middle of a write
 * leaves the previous entry, or the complete new one waiting under its provisional name.
 */
async function remplacer(cle: string, donnees: string, encodage?: Encoding): Promise<void> {
  await Filesystem.writeFile({ path: provisoire(cle), directory: Directory.Data, data: donnees, encoding: encodage, recursive: true });
  await supprimer(chemin(cle));
  await Filesystem.rename({ from: provisoire(cle), to: chemin(cle), directory: Directory.Data });
}

/** The entry's file: the one in place, else a complete new one that was not yet put in place. */
async function fichierDe(cle: string): Promise<string | null> {
  if (await existe(chemin(cle))) return chemin(cle);
  if (await existe(provisoire(cle))) return provisoire(cle);
  return null;
}

function versBase64(octets: Uint8Array): string {
  let binaire = '';
  for (let i = 0; i < octets.length; i += 0x8000) binaire += String.fromCharCode(...octets.subarray(i, i + 0x8000));
  return btoa(binaire);
}

function depuisBase64(texte: string): Uint8Array {
  const binaire = atob(texte);
  const octets = new Uint8Array(binaire.length);
  for (let i = 0; i < binaire.length; i++) octets[i] = binaire.charCodeAt(i);
  return octets;
}

export const stockagePriveCapacitor: StockagePrive = {
  async lireTexte(cle) {
    const fichier = await fichierDe(cle);
    if (fichier === null) return null;
    const { data } = await Filesystem.readFile({ path: fichier, directory: Directory.Data, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  },
  ecrireTexte: (cle, texte) => remplacer(cle, texte, Encoding.UTF8),
  async lireOctets(cle) {
    const fichier = await fichierDe(cle);
    if (fichier === null) return null;
    const { data } = await Filesystem.readFile({ path: fichier, directory: Directory.Data });
    return typeof data === 'string' ? depuisBase64(data) : new Uint8Array(await data.arrayBuffer());
  },
  ecrireOctets: (cle, octets) => remplacer(cle, versBase64(octets)),
  async effacer(cle) {
    await supprimer(provisoire(cle));
    await supprimer(chemin(cle));
  },
};
