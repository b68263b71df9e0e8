import type { MiseAJourNative } from '../foundation/plateforme/miseAJourNative/MiseAJourNative';
import { plateforme } from '../foundation/plateforme/plateforme';
import { reglages } from '../foundation/reglages';
import { EtapeMiseAJour, estOccupee } from './EtapeMiseAJour';
import type { EtatMiseAJour } from './EtatMiseAJour';
import { lireInfosInstallee, type InfosInstallee } from './InfosInstallee';
import { estVerifiable, type Manifeste } from './Manifeste';
import { lireResultatInstallation, ResultatInstallation } from './ResultatInstallation';
import { lireManifesteDistant, type LectureManifeste } from './telechargement/lireManifesteDistant';
import { laisserPasser } from '../foundation/journal/journalEchecs';

export const MESSAGES_MISE_A_JOUR = {
  nonVerifiable: 'Cette mise à jour ne peut pas être vérifiée. Réessayez plus tard.',
  altere: 'Le fichier téléchargé est incomplet ou altéré. Réessayez avec une meilleure connexion.',
  autorisation: 'Autorisez Zimrelo Coursier à installer des applications, puis revenez appuyer sur « Mettre à jour ».',
  introuvable: 'Le fichier téléchargé est introuvable. Réessayez.',
  echec: 'Le téléchargement a échoué. Vérifiez votre connexion et réessayez.',
} as const;

export interface OptionsMiseAJour {
  readonly natif: MiseAJourNative;
  /** The service's origin (scheme, host, port), where "/downloads/" lives. */
  readonly origine: string;
  /** Bound of the whole manifest exchange, in ms. */
  readonly delaiManifeste?: number;
  /** The platform's debug output. */
  readonly journal?: (ligne: string) => void;
}

/** What the update shows: the newer build on offer, if any, and what it is doing. */
export interface InstantaneMiseAJour {
  readonly offre: Manifeste | null;
  readonly etat: EtatMiseAJour;
}

const DELAI_MANIFESTE = 8_000;
const ETAT_INITIAL: EtatMiseAJour = Object.freeze({ etape: EtapeMiseAJour.attente, progression: 0, message: '' });

/** A package whose download stopped half-way is kept under this name until it is whole and checked. */
const SUFFIXE_PARTIEL = '.partiel';

/** What `verifier` found out, for the profile row that says whether the running version is the last. */
export type IssueVerification = 'offre' | 'aJour' | 'rienLu';

/**
 * The self-update, one object for the whole process: it reads the manifest published next to the
 * service, offers a newer build, and on request downloads the package, checks its SHA-256 and
 * hands it to the platform's installer. Listeners hear every change.
 */
export class MiseAJour {
  readonly #natif: MiseAJourNative;
  readonly #origine: string;
  readonly #delaiManifeste: number;
  readonly #journal: (ligne: string) => void;
  readonly #abonnes = new Set<() => void>();
  #instantane: InstantaneMiseAJour = Object.freeze({ offre: null, etat: ETAT_INITIAL });

  constructor(options: OptionsMiseAJour) {
    this.#natif = options.natif;
    this.#origine = options.origine.replace(/\/+$/, '');
    this.#delaiManifeste = options.delaiManifeste ?? DELAI_MANIFESTE;
    this.#journal = options.journal ?? ((ligne) => console.debug(ligne));
  }

  get offre(): Manifeste | null {
    return this.#instantane.offre;
  }

  get etat(): EtatMiseAJour {
    return this.#instantane.etat;
  }

  abonner = (abonne: () => void): (() => void) => {
    this.#abonnes.add(abonne);
    return () => this.#abonnes.delete(abonne);
  };

  /** One value per change, replaced wholesale, for `useSyncExternalStore`. */
  lire = (): InstantaneMiseAJour => this.#instantane;

  /** The running build, version and update folder. */
  async infosInstallees(): Promise<InfosInstallee> {
    return lireInfosInstallee(await this.#natif.infos());
  }

  /** Looks for a newer build. A failure is only written to the debug output: the courier sees nothing. */
  async verifier(): Promise<IssueVerification> {
    if (estOccupee(this.etat.etape)) return 'rienLu';
    let lecture: LectureManifeste;
    let candidat: Manifeste | null;
    try {
      lecture = await lireManifesteDistant(`${this.#origine}/downloads/livreur-version.json`, this.#delaiManifeste);
      const { manifeste } = lecture;
      const installee = await this.infosInstallees();
      // A build that is not newer than the running one is never offered, whatever its version says.
      candidat = manifeste !== null && manifeste.build > installee.build ? manifeste : null;
    } catch (erreur) {
      this.#journal(`Mise à jour : rien de lu (${String(erreur)})`);
      return 'rienLu';
    }
    // Checks may overlap: each compares with the offer current when it ends.
    if ((candidat?.build ?? null) !== (this.offre?.build ?? null)) this.#changer({ offre: candidat });
    // No manifest published says there is nothing newer; any other failed answer says nothing at all.
    if (lecture.manifeste === null && lecture.statut !== 404) return 'rienLu';
    return candidat === null ? 'aJour' : 'offre';
  }

  /** Downloads, checks and installs the build on offer. */
  async mettreAJour(): Promise<void> {
    const offre = this.offre;
    if (offre === null || estOccupee(this.etat.etape)) return;
    if (!estVerifiable(offre)) {
      this.#etat(EtapeMiseAJour.erreur, 0, MESSAGES_MISE_A_JOUR.nonVerifiable);
      return;
    }
    this.#etat(EtapeMiseAJour.telechargement, 0, '');
    try {
      const { dossier } = await this.infosInstallees();
      const cible = `${dossier}/${offre.fichier}`;
      const partiel = `${cible}${SUFFIXE_PARTIEL}`;
      await this.#telecharger(offre, partiel);

      this.#etat(EtapeMiseAJour.verification, 1, '');
      if (!(await this.#conforme(partiel, offre))) return;
      await this.#natif.renommer(partiel, cible);
      // Checked again as late as possible: only the file that was checked may reach the installer.
      if (!(await this.#conforme(cible, offre))) return;

      this.#etat(EtapeMiseAJour.installation, 1, '');
      switch (lireResultatInstallation(await this.#natif.installer(cible))) {
        case ResultatInstallation.ouvert:
          // The offer stays until a later check finds that the running build caught up.
          this.#etat(EtapeMiseAJour.attente, 1, '');
          break;
        case ResultatInstallation.autorisationRequise:
          this.#etat(EtapeMiseAJour.autorisationRequise, 0, MESSAGES_MISE_A_JOUR.autorisation);
          break;
        case ResultatInstallation.introuvable:
          this.#etat(EtapeMiseAJour.erreur, 0, MESSAGES_MISE_A_JOUR.introuvable);
          break;
      }
    } catch (erreur) {
      this.#journal(`Mise à jour interrompue : ${String(erreur)}`);
      this.#etat(EtapeMiseAJour.erreur, 0, MESSAGES_MISE_A_JOUR.echec);
    }
  }

  /**
   * Into the partial file: its rest when an earlier attempt stopped half-way and the server sends
   * ranges, else the whole package. The hash check that follows is the same either way.
   */
  async #telecharger(offre: Manifeste, partiel: string): Promise<void> {
    const depuis = (await this.#natif.taille(partiel)) ?? 0;
    const statut = await this.#natif.telecharger({
      adresse: `${this.#origine}/downloads/${encodeURIComponent(offre.fichier)}`,
      chemin: partiel,
      depuis,
      surProgression: (recus, total) => {
        if (total !== null && total > 0) this.#etat(EtapeMiseAJour.telechargement, Math.min(1, recus / total), '');
      },
    });
    // Nothing left to send: the kept file is whole already, and the check decides.
    if (statut === 416 && depuis > 0) return;
    if (statut !== 200 && statut !== 206) throw new Error(`Téléchargement refusé (${statut})`);
  }

  /** Whether the file's digest is the manifest's; a file that is not is deleted. */
  async #conforme(chemin: string, offre: Manifeste): Promise<boolean> {
    // Loaded only when a package is checked.
    const { empreinteSha256, memesEmpreintes } = await import('./empreinteSha256');
    if (memesEmpreintes(await empreinteSha256(this.#natif.lire(chemin)), offre.sha256 ?? '')) return true;
    await this.#natif.supprimer(chemin).catch(laisserPasser('mise à jour: suppression du paquet altéré'));
    this.#etat(EtapeMiseAJour.erreur, 0, MESSAGES_MISE_A_JOUR.altere);
    return false;
  }

  #etat(etape: EtapeMiseAJour, progression: number, message: string): void {
    const actuel = this.etat;
    if (actuel.etape === etape && actuel.progression === progression && actuel.message === message) return;
    this.#changer({ etat: Object.freeze({ etape, progression, message }) });
  }

  #changer(changement: Partial<InstantaneMiseAJour>): void {
    this.#instantane = Object.freeze({ ...this.#instantane, ...changement });
    for (const abonne of [...this.#abonnes]) abonne();
  }
}

let instance: MiseAJour | null = null;

/** The process-wide update, created on first use. */
export function miseAJour(): MiseAJour {
  instance ??= new MiseAJour({ natif: plateforme().miseAJourNative, origine: new URL(reglages.adresseBase).origin });
  return instance;
}

/** Tests install their own, with a fake native side. */
export function installerMiseAJour(remplacante: MiseAJour | null): void {
  instance = remplacante;
}
