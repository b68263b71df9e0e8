/*
 * Stores each entry as a file in the private folder, through Capacitor's Filesystem. Writes and
 * erasures go through the atomic replacement, and reads first ask it which file is current, since
 * a complete new version may still sit beside the entry. Texts are written as UTF-8, bytes as
 * base64.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { clesDesFichiers, fichierAJour, remplacerEntree, supprimerEntree, type FichiersEntrees } from './remplacementAtomique';
import { verifierCle, type StockagePrive } from './StockagePrive';

/** Files of the application's own data folder (not backed up: allowBackup is off). */
const DOSSIER = 'prive';

/**
 * Every path built from a key passes here, so an invalid key is refused before a file is touched.
 */
const chemin = (cle: string) => `${DOSSIER}/${verifierCle(cle)}`;

/**
 * Without an encoding the plugin takes the data as base64 and writes the decoded bytes. It matters
 * only to `ecrire`, so readers and erasers omit it.
 */
function fichiers(encodage?: Encoding): FichiersEntrees {
  return {
    async existe(fichier) {
      try {
        await Filesystem.stat({ path: fichier, directory: Directory.Data });
        return true;
      } catch {
        // The plugin tells a missing file only by failing.
        return false;
      }
    },
    async ecrire(fichier, donnees) {
      // `recursive` creates the folder at the first write.
      await Filesystem.writeFile({ path: fichier, directory: Directory.Data, data: donnees, encoding: encodage, recursive: true });
    },
    async renommer(de, vers) {
      await Filesystem.rename({ from: de, to: vers, directory: Directory.Data });
    },
    async supprimer(fichier) {
      // The plugin fails on an absent file, which the contract allows. `this` requires calling it
      // as a method of the object.
      if (!(await this.existe(fichier))) return;
      await Filesystem.deleteFile({ path: fichier, directory: Directory.Data });
    },
  };
}

function versBase64(octets: Uint8Array): string {
  let binaire = '';
  // Blocks of 32768 bytes keep the spread below the engine's argument limit: 70000 bytes go as
  // 32768, 32768 and 4464.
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
    const fichier = await fichierAJour(fichiers(), chemin(cle));
    if (fichier === null) return null;
    const { data } = await Filesystem.readFile({ path: fichier, directory: Directory.Data, encoding: Encoding.UTF8 });
    // The plugin's type also allows a Blob, which is what its web version returns.
    return typeof data === 'string' ? data : await data.text();
  },
  ecrireTexte: (cle, texte) => remplacerEntree(fichiers(Encoding.UTF8), chemin(cle), texte),
  async lireOctets(cle) {
    const fichier = await fichierAJour(fichiers(), chemin(cle));
    if (fichier === null) return null;
    const { data } = await Filesystem.readFile({ path: fichier, directory: Directory.Data });
    return typeof data === 'string' ? depuisBase64(data) : new Uint8Array(await data.arrayBuffer());
  },
  ecrireOctets: (cle, octets) => remplacerEntree(fichiers(), chemin(cle), versBase64(octets)),
  effacer: (cle) => supprimerEntree(fichiers(), chemin(cle)),
  async lister() {
    // No folder yet: nothing was ever kept.
    if (!(await fichiers().existe(DOSSIER))) return [];
    const { files } = await Filesystem.readdir({ path: DOSSIER, directory: Directory.Data });
    // An interrupted replacement can leave two files for one entry; its key is still listed once.
    return clesDesFichiers(files.map((f) => f.name));
  },
};
