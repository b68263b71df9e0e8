import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { FileTransfer, type ProgressStatus } from '@capacitor/file-transfer';
import { SOUS_DOSSIER_MISES_A_JOUR, type DemandeTelechargement, type MiseAJourNative } from './MiseAJourNative';
import { laisserPasser, signalerEchec } from '../../journal/journalEchecs';

/** Our native installer: it opens Android's package installer on a file of the update folder, and nothing else. */
interface PluginInstallateur {
  installer(options: { chemin: string }): Promise<{ resultat: string }>;
  /** The package's SHA-256, hashed from disk by the plugin; "" when it is not a package it would install. */
  empreinte(options: { chemin: string }): Promise<{ sha256: string }>;
}

const Installateur = registerPlugin<PluginInstallateur>('ZimreloInstallateur');

const versUri = (chemin: string) => `file://${chemin}`;
/** Where the size of the whole package is kept while it is partly downloaded: a resume needs it. */
const cheminTaille = (chemin: string) => `${chemin}.taille`;

async function taille(chemin: string): Promise<number | null> {
  try {
    return (await Filesystem.stat({ path: versUri(chemin) })).size;
  } catch {
    return null;
  }
}

async function supprimer(chemin: string): Promise<void> {
  try {
    await Filesystem.deleteFile({ path: versUri(chemin) });
  } catch (erreur) {
    // Already gone, most often.
    signalerEchec('mise à jour: suppression d’un fichier', erreur);
  }
}

async function* lire(chemin: string): AsyncGenerator<Uint8Array> {
  // The WebView reads the file from disk as a stream: no base64 across the bridge.
  // eslint-disable-next-line no-restricted-globals -- a file of the device, not an exchange with the service
  const reponse = await fetch(Capacitor.convertFileSrc(versUri(chemin)));
  if (!reponse.ok || reponse.body === null) throw new Error(`lecture impossible (${reponse.status})`);
  const lecteur = reponse.body.getReader();
  try {
    for (;;) {
      const { done, value } = await lecteur.read();
      if (done) return;
      yield value;
    }
  } finally {
    lecteur.releaseLock();
  }
}

function versBase64(octets: Uint8Array): string {
  let binaire = '';
  for (let i = 0; i < octets.length; i += 0x8000) binaire += String.fromCharCode(...octets.subarray(i, i + 0x8000));
  return btoa(binaire);
}

/** The HTTP status of a refused transfer, or null when the transfer broke for another reason. */
function statutRefus(erreur: unknown): number | null {
  const statut = (erreur as { data?: { httpStatus?: unknown } } | null)?.data?.httpStatus;
  return typeof statut === 'number' ? statut : null;
}

/**
 * The whole size that a transfer's progress events give, or null while it is unknown. The plugin
 * ends every download with an event that gives the bytes received as the length, even when the
 * server announced none: a transfer that started without a length stays without one, so that its
 * progress does not jump to the end just before the check.
 */
export function suivreLongueur(): (etat: Pick<ProgressStatus, 'contentLength' | 'lengthComputable'>) => number | null {
  let inconnue = false;
  return ({ contentLength, lengthComputable }) => {
    inconnue ||= !lengthComputable || contentLength <= 0;
    return inconnue ? null : contentLength;
  };
}

/** One native transfer into `chemin`, with its progress; the total is null when the server does not say. */
async function transferer(adresse: string, chemin: string, entetes: Record<string, string>, surOctets: (octets: number, total: number | null) => void) {
  const longueur = suivreLongueur();
  const ecoute = await FileTransfer.addListener('progress', (etat) => {
    if (etat.type === 'download' && etat.url === adresse) surOctets(etat.bytes, longueur(etat));
  });
  try {
    await FileTransfer.downloadFile({ url: adresse, path: versUri(chemin), headers: entetes, progress: true });
  } finally {
    await ecoute.remove();
  }
}

/**
 * The native transfer does not tell whether the server answered a "Range" request with the part
 * (206) or the whole file (200). The rest is therefore fetched into a file of its own, and the size
 * of the whole package, kept from the first attempt, says which one came: the part is appended,
 * the whole file replaces the kept bytes.
 */
async function totalGarde(chemin: string): Promise<number | null> {
  try {
    const n = Number((await Filesystem.readFile({ path: versUri(cheminTaille(chemin)), encoding: Encoding.UTF8 })).data);
    return Number.isSafeInteger(n) && n > 0 ? n : null;
  } catch {
    return null;
  }
}

async function telecharger({ adresse, chemin, depuis, surProgression }: DemandeTelechargement): Promise<number> {
  const totalConnu = depuis > 0 ? await totalGarde(chemin) : null;
  try {
    if (totalConnu === null || totalConnu <= depuis) {
      // Kept as soon as the server tells it, so that a transfer broken half-way can be resumed.
      if (depuis > 0) await supprimer(chemin);
      let garde: Promise<unknown> | null = null;
      try {
        await transferer(adresse, chemin, {}, (octets, total) => {
          if (total !== null) garde ??= Filesystem.writeFile({ path: versUri(cheminTaille(chemin)), data: String(total), encoding: Encoding.UTF8 }).catch(laisserPasser('mise à jour: taille du paquet gardée'));
          surProgression(octets, total);
        });
      } finally {
        await garde;
      }
      return 200;
    }
    const suite = `${chemin}.suite`;
    await transferer(adresse, suite, { Range: `bytes=${depuis}-` }, (octets) => surProgression(depuis + octets, totalConnu));
    const recue = await taille(suite);
    if (recue === totalConnu) {
      await supprimer(chemin);
      await Filesystem.rename({ from: versUri(suite), to: versUri(chemin) });
      return 200;
    }
    if (recue === null || depuis + recue !== totalConnu) {
      // The package changed on the server since the first attempt: the kept bytes and their size
      // go too, or every later attempt would ask for the same rest and stumble on it again.
      await supprimer(suite);
      await supprimer(chemin);
      await supprimer(cheminTaille(chemin));
      throw new Error('reprise incohérente : la partie reçue ne complète pas le fichier gardé');
    }
    for await (const morceau of lire(suite)) await Filesystem.appendFile({ path: versUri(chemin), data: versBase64(morceau) });
    await supprimer(suite);
    return 206;
  } catch (erreur) {
    const statut = statutRefus(erreur);
    if (statut === null) throw erreur;
    return statut;
  }
}

export const miseAJourCapacitor: MiseAJourNative = {
  async infos() {
    const info = await App.getInfo();
    await Filesystem.mkdir({ directory: Directory.Cache, path: SOUS_DOSSIER_MISES_A_JOUR, recursive: true }).catch(laisserPasser('mise à jour: création du dossier'));
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: SOUS_DOSSIER_MISES_A_JOUR });
    return { build: Number.parseInt(info.build, 10), version: info.version, dossier: uri.replace(/^file:\/\//, '') };
  },
  async installer(chemin) {
    return (await Installateur.installer({ chemin })).resultat;
  },
  async empreinteSha256(chemin) {
    const { sha256 } = await Installateur.empreinte({ chemin });
    return typeof sha256 === 'string' ? sha256 : '';
  },
  taille,
  telecharger,
  lire,
  async renommer(de, vers) {
    await supprimer(vers);
    await Filesystem.rename({ from: versUri(de), to: versUri(vers) });
    await supprimer(cheminTaille(de));
  },
  supprimer: async (chemin) => {
    await supprimer(chemin);
    await supprimer(cheminTaille(chemin));
  },
};
