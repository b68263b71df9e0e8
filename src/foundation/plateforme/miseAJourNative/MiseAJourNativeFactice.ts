import { DossierEnMemoire } from './DossierEnMemoire';
import type { DemandeTelechargement, MiseAJourNative } from './MiseAJourNative';
import { telechargerDansDossier } from './telechargerDansDossier';

/**
 * The update side of a phone for tests: the running build and the installer's answer are the
 * test's, downloads really go over HTTP into a folder in memory, and every call is recorded.
 */
export class MiseAJourNativeFactice implements MiseAJourNative {
  readonly dossier = new DossierEnMemoire();
  reponseInfos: Record<string, unknown> = { build: 45, version: '1.4.0', dossier: '/cache/mises-a-jour' };
  echouerInfos = false;
  reponseInstallation = 'ouvert';
  readonly installations: string[] = [];
  readonly telechargements: { adresse: string; depuis: number }[] = [];
  /** Runs as each reading of a file starts, to change it between two checks. */
  avantLecture: ((chemin: string) => void) | null = null;

  async infos(): Promise<Readonly<Record<string, unknown>>> {
    if (this.echouerInfos) throw new Error('canal indisponible');
    return this.reponseInfos;
  }

  async installer(chemin: string): Promise<string> {
    this.installations.push(chemin);
    return this.reponseInstallation;
  }

  async taille(chemin: string): Promise<number | null> {
    return this.dossier.taille(chemin);
  }

  telecharger(demande: DemandeTelechargement): Promise<number> {
    this.telechargements.push({ adresse: demande.adresse, depuis: demande.depuis });
    return telechargerDansDossier(this.dossier, demande);
  }

  /** What a native hash answers, when the fake plays one; null plays the browser, which hashes the stream. */
  empreinteNative: ((chemin: string) => string) | null = null;

  async empreinteSha256(chemin: string): Promise<string | null> {
    return this.empreinteNative?.(chemin) ?? null;
  }

  lire(chemin: string): AsyncIterable<Uint8Array> {
    this.avantLecture?.(chemin);
    return this.dossier.lire(chemin);
  }

  async renommer(de: string, vers: string): Promise<void> {
    this.dossier.renommer(de, vers);
  }

  async supprimer(chemin: string): Promise<void> {
    this.dossier.supprimer(chemin);
  }
}
