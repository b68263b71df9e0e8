import { ApiException } from '../foundation/ApiException';
import { Magasin } from '../foundation/etat/Magasin';
import { ecartHorlogeService, maintenantService } from '../foundation/horlogeService';
import { laisserPasser, signalerEchec } from '../foundation/journal/journalEchecs';
import { sessionCourante } from '../foundation/etat/sessionCourante';
import type { FixPosition } from '../foundation/plateforme/localisation/FixPosition';
import { plateforme } from '../foundation/plateforme/plateforme';
import type { AbonnementGps } from '../foundation/plateforme/suiviGps/SuiviGps';
import { arretSuivi } from '../foundation/session/arretSuivi';
import { TypeErreurApi } from '../foundation/TypeErreurApi';
import { EtatSuivi } from './EtatSuivi';
import { envoyerPositions } from './envoyerPositions';
import { FenetreConservee } from './FenetreConservee';
import { instantService } from './instantService';
import { AVANCE_MAXIMUM_MS, pointPlausible } from './pointPlausible';
import type { PointPosition } from './PointPosition';
import { reglagesSuivi } from './reglagesSuivi';
import { verifierPermission } from './verifierPermission';

/** The three things tracking is built on; tests give their own. */
export interface OperationsSuivi {
  /** Opens the position stream; every fix goes to `surFix`, stream errors are ignored. */
  ouvrirFlux(surFix: (fix: FixPosition) => void): Promise<AbonnementGps>;
  /** Posts one batch of points; fails with an `ApiException` when the service refuses or cannot be reached. */
  envoyer(points: readonly PointPosition[]): Promise<void>;
  /** Whether location is on and may be used. */
  verifierPermission(): Promise<boolean>;
}

/** A little over 40 minutes of fixes: a long loss of network cannot grow memory without end. */
const POINTS_MAX = 500;

const CODE_HORS_MISSION = 'COURIER_NOT_ON_MISSION';
/** A batch keeps this far inside the service's limit, for what the measured gap between clocks may miss. */
const MARGE_AVANCE_MS = 60_000;

const operationsPlateforme: OperationsSuivi = {
  ouvrirFlux: (surFix) => plateforme().suiviGps.ouvrir(reglagesSuivi, surFix, (erreur) => signalerEchec('gps: erreur du suivi', erreur)),
  envoyer: envoyerPositions,
  verifierPermission: () => verifierPermission(),
};

/**
 * Records the courier's positions while a mission is in progress and sends them in batches.
 * It never decides on its own that a mission has begun: the runs tab says so after each refresh,
 * sign-out stops it, and the service stops it by refusing positions.
 */
export class SuiviPosition {
  /** Listeners hear only real changes. */
  readonly etat = new Magasin<EtatSuivi>(EtatSuivi.arrete);
  readonly #operations: OperationsSuivi;
  /** The unsent points, kept on the phone as well, so that a killed process loses none of them. */
  readonly #fenetre: FenetreConservee;
  /** Oldest first, never more than `POINTS_MAX`. */
  #tampon: PointPosition[] = [];
  #abonnement: AbonnementGps | null = null;
  #envoiEnCours = false;
  #demarrageEnCours = false;
  /** Moves on at every stop, so that a start or a fix belonging to an earlier run of tracking is ignored. */
  #generation = 0;
  /** Time of the newest fix by the phone's clock, and the run of tracking it belongs to. */
  #dernierFix: { generation: number; horodatage: number } | null = null;
  /** Service's time of the newest point recorded: points are kept in the order of their fixes. */
  #dernierInstant = 0;

  constructor(operations: Partial<OperationsSuivi> = {}, fenetre = new FenetreConservee()) {
    this.#operations = { ...operationsPlateforme, ...operations };
    this.#fenetre = fenetre;
  }

  /** The points not sent yet, oldest first. */
  get pointsEnAttente(): readonly PointPosition[] {
    return Object.freeze([...this.#tampon]);
  }

  /** Time of the newest fix of this run of tracking (ms since the epoch, phone's clock), or none before the first one. */
  get dernierFix(): number | null {
    return this.#dernierFix?.generation === this.#generation ? this.#dernierFix.horodatage : null;
  }

  /** How many recorded points have not reached the service yet. */
  get nombreEnAttente(): number {
    return this.#tampon.length;
  }

  /** True while one batch is on its way. */
  get envoiEnCours(): boolean {
    return this.#envoiEnCours;
  }

  /** Called after each refresh of the runs tab, which does not wait for it. */
  async definirMissionEnCours(enCours: boolean): Promise<void> {
    if (!enCours) {
      await this.#terminer();
      return;
    }
    await this.#demarrer();
  }

  /**
   * The end of a mission stops the stream, but the points recorded before it are the courier's
   * road and the session still lives: they are sent, or kept (in memory and on the phone) and sent
   * again at the next refresh, until the service takes them or says it will not.
   */
  async #terminer(): Promise<void> {
    this.#generation += 1;
    const abonnement = this.#abonnement;
    this.#abonnement = null;
    if (abonnement !== null) await abonnement.annuler().catch(laisserPasser('suivi: arrêt du flux de positions'));
    this.etat.valeur = EtatSuivi.arrete;
    // The points a killed process left are part of that road too.
    await this.#reprendreGardes();
    if (this.#tampon.length > 0) await this.envoyerEnAttente();
    // Still stopped, and nothing left: the window kept on the phone goes.
    if (this.#tampon.length === 0 && this.#abonnement === null && !this.#demarrageEnCours) await this.#fenetre.fermer();
  }

  async #demarrer(): Promise<void> {
    if (this.#abonnement !== null || this.#demarrageEnCours) return;
    this.#demarrageEnCours = true;
    const generation = this.#generation;
    try {
      // The points of a process that was killed come first, in their order, and go at once.
      await this.#reprendreGardes();
      if (generation !== this.#generation) return;
      if (this.#tampon.length > 0) void this.envoyerEnAttente();
      const accordee = await this.#operations.verifierPermission();
      if (generation !== this.#generation) return;
      if (!accordee) {
        this.etat.valeur = EtatSuivi.sansPermission;
        return;
      }
      const abonnement = await this.#operations.ouvrirFlux((fix) => this.#surFix(fix, generation));
      if (generation !== this.#generation) {
        // Stopped (sign-out, end of mission) while the stream was opening: it must not outlive the stop.
        await abonnement.annuler().catch(laisserPasser('suivi: arrêt du flux ouvert après la fin'));
        return;
      }
      this.#abonnement = abonnement;
      this.etat.valeur = EtatSuivi.actif;
    } finally {
      this.#demarrageEnCours = false;
    }
  }

  /** Puts the points kept on the phone by a killed process before those of this one (none once the window is open). */
  async #reprendreGardes(): Promise<void> {
    const gardes = await this.#fenetre.ouvrir().catch((erreur: unknown): PointPosition[] => {
      signalerEchec('suivi: lecture des points gardés', erreur);
      return [];
    });
    if (gardes.length === 0) return;
    this.#tampon = [...gardes, ...this.#tampon].slice(-POINTS_MAX);
    this.#dernierInstant = Math.max(this.#dernierInstant, ...gardes.map((point) => point.horodatage));
  }

  #surFix(fix: FixPosition, generation: number): void {
    if (generation !== this.#generation) return;
    const reception = Date.now();
    const ecart = ecartHorlogeService();
    // A phone clock minutes off must not lose the fix, nor have its batch refused: the point
    // carries the service's time, after the one before it.
    let horodatage = instantService(fix.horodatage, reception, ecart);
    if (horodatage <= this.#dernierInstant) horodatage = this.#dernierInstant + 1;
    const point: PointPosition = Object.freeze({
      latitude: fix.latitude,
      longitude: fix.longitude,
      precision: fix.precision,
      horodatage,
    });
    if (!pointPlausible(point, reception + ecart)) return;
    this.#dernierInstant = horodatage;
    this.#tampon.push(point);
    // The trips screen tells the fix's age by the phone's clock.
    this.#dernierFix = { generation, horodatage: horodatage - ecart };
    if (this.#tampon.length > POINTS_MAX) this.#tampon.splice(0, this.#tampon.length - POINTS_MAX);
    this.#fenetre.enregistrer(this.#tampon);
    void this.envoyerEnAttente();
  }

  /**
   * Sends everything pending as one batch, unless a batch is already on its way: points that
   * arrive meanwhile go with the send after it. Run after every fix.
   */
  async envoyerEnAttente(): Promise<void> {
    if (this.#envoiEnCours || this.#tampon.length === 0) return;
    // The service refuses a whole batch for one point ahead of its clock. Points are in time
    // order, so those ahead (the measured gap moved since they were recorded) are the last ones:
    // they wait until the service's time has caught up with them.
    const limite = maintenantService() + AVANCE_MAXIMUM_MS - MARGE_AVANCE_MS;
    const lot = this.#tampon.filter((point) => point.horodatage <= limite);
    if (lot.length === 0) return;
    this.#envoiEnCours = true;
    try {
      await this.#operations.envoyer(lot);
      this.#retirer(lot);
    } catch (erreur) {
      if (erreur instanceof ApiException && erreur.code === CODE_HORS_MISSION) {
        this.#envoiEnCours = false;
        await this.arreter();
        return;
      }
      // A batch the service finds invalid would be refused again and again: it is dropped.
      if (erreur instanceof ApiException && erreur.typeErreur === TypeErreurApi.validation) this.#retirer(lot);
      // Anything else (no network, server or session trouble): the points go again with the next send.
      // A network down for long is told by the trips screen's count, not by hundreds of entries.
      else if (!(erreur instanceof ApiException && erreur.typeErreur === TypeErreurApi.reseau)) signalerEchec('suivi: envoi des positions', erreur);
    } finally {
      this.#envoiEnCours = false;
    }
  }

  /** Removes exactly the points of a batch; points recorded during its send stay. */
  #retirer(lot: readonly PointPosition[]): void {
    const envoyes = new Set(lot);
    this.#tampon = this.#tampon.filter((point) => !envoyes.has(point));
    this.#fenetre.enregistrer(this.#tampon);
  }

  /**
   * Stops tracking and forgets the unsent points: the session ended (sign-out, renewal refused) or
   * the service said there is no mission, so they belong to no one who may send them. Never
   * fails, so that sign-out always goes through.
   */
  async arreter(): Promise<void> {
    this.#generation += 1;
    const abonnement = this.#abonnement;
    this.#abonnement = null;
    if (abonnement !== null) await abonnement.annuler().catch(laisserPasser('suivi: arrêt du flux de positions'));
    this.#tampon = [];
    await this.#fenetre.fermer();
    this.etat.valeur = EtatSuivi.arrete;
  }
}

let instance: SuiviPosition | undefined;

// Sign-out stops tracking even when none was created in this process (its first refreshes failed),
// so that the points a killed process left are deleted all the same.
arretSuivi.enregistrer(() => suiviPosition().arreter());

/** The tracking of the process, created at first use; the end of the session stops it. */
export function suiviPosition(): SuiviPosition {
  if (instance === undefined) {
    const cree = new SuiviPosition();
    instance = cree;
    // A session can also end without sign-out, when its renewal is refused: the points recorded
    // from then on belong to nobody signed in, and must never go out under the next courier's session.
    sessionCourante.abonner(() => {
      if (sessionCourante.valeur === null) void cree.arreter();
    });
  }
  return instance;
}
