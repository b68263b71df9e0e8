import { laisserPasser, signalerEchec } from '../foundation/journal/journalEchecs';
import { cleCoursier } from '../foundation/session/cleCoursier';
import { cleEntree } from '../foundation/session/entreesCoursier';
import { plateforme } from '../foundation/plateforme/plateforme';
import type { PointPosition } from './PointPosition';

/** How the unsent points are kept on the phone; tests give their own store. */
export interface StockageFenetre {
  lireTexte(cle: string): Promise<string | null>;
  ecrireTexte(cle: string, texte: string): Promise<void>;
  effacer(cle: string): Promise<void>;
}

function lirePoints(texte: string | null): PointPosition[] {
  if (texte === null) return [];
  let valeur: unknown;
  try {
    valeur = JSON.parse(texte);
  } catch (erreur) {
    signalerEchec('suivi: points gardés illisibles', erreur);
    return [];
  }
  if (!Array.isArray(valeur)) return [];
  return valeur.flatMap((p: unknown) => {
    if (typeof p !== 'object' || p === null) return [];
    const { latitude, longitude, precision, horodatage } = p as Record<string, unknown>;
    const nombres = [latitude, longitude, precision, horodatage];
    if (!nombres.every((n) => typeof n === 'number' && Number.isFinite(n))) return [];
    return [Object.freeze({ latitude, longitude, precision, horodatage } as PointPosition)];
  });
}

/**
 * The window of unsent points, kept in the phone's private storage for the courier it belongs to,
 * so that a process killed in the background loses none of them. Writes go one after the other and
 * only the latest waiting one is made; once closed (end of tracking, sign-out), the window is
 * deleted and nothing more is written.
 */
export class FenetreConservee {
  readonly #stockage: () => StockageFenetre;
  #cle: string | null = null;
  #file: Promise<void> = Promise.resolve();
  #enAttente: readonly PointPosition[] | null = null;
  /** Windows known to be gone from the storage in this process: a tracking stopped again need not delete them. */
  readonly #effacees = new Set<string>();

  constructor(stockage: () => StockageFenetre = () => plateforme().stockagePrive) {
    this.#stockage = stockage;
  }

  /** Opens the signed-in courier's window and gives the points it kept, oldest first ([] when already open). */
  ouvrir(): Promise<PointPosition[]> {
    if (this.#cle !== null) return Promise.resolve([]);
    const coursier = cleCoursier();
    if (coursier === null) return Promise.resolve([]);
    const cle = cleEntree('positions', coursier);
    this.#cle = cle;
    // Deleted in this process and not written since: nothing to read.
    if (this.#effacees.has(cle)) return Promise.resolve([]);
    return this.#enFile(async () => lirePoints(await this.#stockage().lireTexte(cle)));
  }

  /** Keeps these points as the window (not waited for: the next change replaces a write not yet made). */
  enregistrer(points: readonly PointPosition[]): void {
    const cle = this.#cle;
    if (cle === null) return;
    const dejaPrevue = this.#enAttente !== null;
    this.#enAttente = [...points];
    if (dejaPrevue) return;
    this.#effacees.delete(cle);
    void this.#enFile(async () => {
      const aEcrire = this.#enAttente;
      this.#enAttente = null;
      if (aEcrire !== null && this.#cle === cle) await this.#stockage().ecrireTexte(cle, JSON.stringify(aEcrire));
    }).catch(laisserPasser('suivi: écriture des points gardés'));
  }

  /**
   * Deletes the window and writes nothing more until the next opening. Not opened in this process,
   * it is the window that a killed process left for the signed-in courier that goes: its points
   * belong to a tracking that has ended.
   */
  fermer(): Promise<void> {
    const coursier = cleCoursier();
    const cle = this.#cle ?? (coursier === null ? null : cleEntree('positions', coursier));
    this.#cle = null;
    this.#enAttente = null;
    // Every refresh without a mission stops tracking: a window deleted once stays deleted.
    if (cle === null || this.#effacees.has(cle)) return this.#file;
    return this.#enFile(async () => {
      await this.#stockage().effacer(cle);
      this.#effacees.add(cle);
    }).catch(laisserPasser('suivi: effacement des points gardés'));
  }

  #enFile<T>(operation: () => Promise<T>): Promise<T> {
    const resultat = this.#file.then(operation);
    this.#file = resultat.then(
      () => undefined,
      () => undefined,
    );
    return resultat;
  }
}
