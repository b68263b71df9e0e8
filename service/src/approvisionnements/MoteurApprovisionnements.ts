/*
 * Moves supply runs through their statuses in the supplies table and refuses any step that does
 * not fit the current one. Most steps read the row with lire, check its status with exiger, then
 * write through changer, which updates the row only if that status still holds. Accepting has its
 * own conditional update, because several couriers may compete for one offer. Receipts are kept as
 * files on disk, with only their name and type in the row.
 */
import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Base } from '../base/Base.ts';
import { ErreurService } from '../ErreurService.ts';
import { enTransaction } from '../base/enTransaction.ts';
import { horodatage } from '../courses/horodatage.ts';
import { notifierEvenement } from '../notifications/notifierEvenement.ts';
import type { LigneApprovisionnement } from './LigneApprovisionnement.ts';
import { dossierRecus } from './dossierRecus.ts';
import { requetesApprovisionnements } from './requetesApprovisionnements.ts';
import { refusChamps } from '../courses/refusChamps.ts';

/**
 * An empty coursiers list still creates the supply, but nobody can then accept it. A null expireLe
 * means the offer never runs out by itself.
 */
export interface OffreApprovisionnement {
  idMaster: number;
  montant: number;
  idOperateur: number;
  telephone: string;
  identifiantCompte: string | null;
  coursiers: readonly number[];
  expireLe: string | null;
}

/**
 * Each text completes the sentence built in exiger, "cet approvisionnement est …", so it has to
 * read on from there.
 */
const LIBELLES: Record<string, string> = {
  PENDING: 'encore proposé',
  ACCEPTED: 'accepté, les fonds ne sont pas encore remis',
  FUNDED: 'financé, le reçu reste à envoyer',
  RECEIPT_SUBMITTED: 'en attente de la confirmation du Master',
  COMPLETED: 'clôturé',
  CANCELLED: 'annulé',
  EXPIRED: 'expiré',
};

/**
 * Every move of a supply run: offered, accepted, funded by the Master, receipt
 * sent by the courier, confirmed by the Master.
 */
export class MoteurApprovisionnements {
  private readonly base: Base;
  private readonly dossierDonnees: string;

  constructor(base: Base, dossierDonnees: string) {
    this.base = base;
    this.dossierDonnees = dossierDonnees;
  }

  /** As for the collection runs: a write only when an offer has run out. */
  expirerEchues(maintenant = Date.now()): void {
    const instant = horodatage(maintenant);
    // Instants are compared as text, and a null expires_at never matches, so offers without a
    // limit stay open. The closing time written below is the moment the offer ran out, not the
    // moment this sweep noticed it.
    if (this.base.un("SELECT 1 FROM supplies WHERE status = 'PENDING' AND expires_at <= ? LIMIT 1", instant) === undefined) return;
    this.base.executer("UPDATE supplies SET status = 'EXPIRED', closed_at = expires_at WHERE status = 'PENDING' AND expires_at <= ?", instant);
  }

  lire(id: number): LigneApprovisionnement {
    const ligne = requetesApprovisionnements.parId(this.base, id);
    if (ligne === undefined) throw new ErreurService(404, 'SUPPLY_NOT_FOUND', 'Approvisionnement introuvable.');
    return ligne;
  }

  offrir(offre: OffreApprovisionnement): number {
    const master = this.base.un<{ name: string }>('SELECT name FROM masters WHERE id = ?', offre.idMaster);
    if (master === undefined) throw new ErreurService(404, 'MASTER_NOT_FOUND', 'Master introuvable.');
    if (this.base.un('SELECT 1 FROM operators WHERE id = ?', offre.idOperateur) === undefined) {
      throw refusChamps({ operator: 'Opérateur inconnu.' });
    }
    // The supply, its offers and the notification are written in one transaction, so that a supply
    // is not left behind without the couriers it was meant for.
    return enTransaction(this.base, () => {
      const { lastInsertRowid } = this.base.executer(
        `INSERT INTO supplies (master_id, status, amount, operator_id, account_phone, operator_account_id, created_at, expires_at)
           VALUES (?, 'PENDING', ?, ?, ?, ?, ?, ?)`,
        offre.idMaster,
        offre.montant,
        offre.idOperateur,
        offre.telephone,
        offre.identifiantCompte,
        horodatage(),
        offre.expireLe,
      );
      const id = Number(lastInsertRowid);
      // OR IGNORE skips a row that would break a uniqueness constraint instead of failing the
      // whole offer.
      const proposer = this.base.instruction('INSERT OR IGNORE INTO supply_offers (supply_id, courier_id) VALUES (?, ?)');
      for (const coursier of offre.coursiers) proposer.executer(id, coursier);
      notifierEvenement(this.base, { genre: 'appro-propose', idAppro: id });
      return id;
    });
  }

  accepter(id: number, idCoursier: number): void {
    // Overdue offers are closed first, so the status read next is up to date and a late courier is
    // told that the offer has expired.
    this.expirerEchues();
    const ligne = this.lire(id);
    // Accepting again is harmless for the courier who already holds the run: a repeated request
    // succeeds without moving accepted_at.
    if (ligne.courier_id === idCoursier && ['ACCEPTED', 'FUNDED', 'RECEIPT_SUBMITTED'].includes(ligne.status)) return;
    const proposee = this.base.un('SELECT 1 FROM supply_offers WHERE supply_id = ? AND courier_id = ?', id, idCoursier);
    if (proposee === undefined) {
      throw new ErreurService(403, 'SUPPLY_NOT_OFFERED', "Cet approvisionnement ne vous a pas été proposé.");
    }
    if (ligne.courier_id !== null) {
      throw new ErreurService(409, 'SUPPLY_ALREADY_TAKEN', 'Un autre coursier a déjà accepté cet approvisionnement.');
    }
    if (ligne.status === 'EXPIRED') throw new ErreurService(409, 'SUPPLY_EXPIRED', 'Cette offre a expiré.');
    this.exiger(ligne, ['PENDING']);
    // The conditions are repeated in the update itself because the row may have changed since it
    // was read. If two couriers both saw PENDING, the first update sets courier_id, the second
    // matches no row, and changes is 0.
    const { changes } = this.base.executer(
      `UPDATE supplies SET status = 'ACCEPTED', courier_id = ?, accepted_at = ?
         WHERE id = ? AND status = 'PENDING' AND courier_id IS NULL`,
      idCoursier,
      horodatage(),
      id,
    );
    if (changes === 0) throw new ErreurService(409, 'SUPPLY_ALREADY_TAKEN', 'Un autre coursier a déjà accepté cet approvisionnement.');
  }

  /** The Master hands the cash to the courier. */
  financer(id: number): void {
    const ligne = this.lire(id);
    this.exiger(ligne, ['ACCEPTED']);
    this.changer(id, ligne.status, "status = 'FUNDED', funded_at = ?", horodatage());
  }

  /** Keeps the receipt under a name of our own and waits for the Master's confirmation. */
  deposerRecu(id: number, idCoursier: number, contenu: Uint8Array, type: string, extension: string): void {
    const ligne = this.exigerRecuAttendu(id, idCoursier);
    const dossier = dossierRecus(this.dossierDonnees);
    mkdirSync(dossier, { recursive: true });
    const nom = `${randomUUID()}.${extension}`;
    // The file is written before the row, so receipt_path is not recorded for a file that failed
    // to be written. Mode 0o600 limits access to the owner of the process.
    writeFileSync(join(dossier, nom), contenu, { mode: 0o600 });
    try {
      this.changer(
        id,
        ligne.status,
        "status = 'RECEIPT_SUBMITTED', receipt_path = ?, receipt_type = ?, receipt_submitted_at = ?",
        nom,
        type,
        horodatage(),
      );
    } catch (erreur) {
      // The row was not updated, so nothing refers to this file; it is removed before the error
      // goes on to the caller.
      rmSync(join(dossier, nom), { force: true });
      throw erreur;
    }
  }

  /** Refuses before the upload is even read when this courier may not send a receipt for this supply now. */
  exigerRecuAttendu(id: number, idCoursier: number): LigneApprovisionnement {
    const ligne = this.lire(id);
    // Ownership is checked before status, so another courier gets the 403 whatever state the
    // supply is in.
    if (ligne.courier_id !== idCoursier) {
      throw new ErreurService(403, 'SUPPLY_NOT_YOURS', "Cet approvisionnement n'est pas le vôtre.");
    }
    this.exiger(ligne, ['FUNDED']);
    return ligne;
  }

  /** The Master has checked the receipt: the supply is over. */
  confirmer(id: number): void {
    const ligne = this.lire(id);
    this.exiger(ligne, ['RECEIPT_SUBMITTED']);
    this.changer(id, ligne.status, "status = 'COMPLETED', closed_at = ?", horodatage());
    notifierEvenement(this.base, { genre: 'appro-cloture', idAppro: id });
  }

  expirer(id: number): void {
    const ligne = this.lire(id);
    this.exiger(ligne, ['PENDING']);
    // One instant serves both columns, so closed_at equals expires_at just as after expirerEchues,
    // even for an offer that had no limit or a later one.
    const maintenant = horodatage();
    this.changer(id, ligne.status, "status = 'EXPIRED', closed_at = ?, expires_at = ?", maintenant, maintenant);
  }

  annuler(id: number): void {
    const ligne = this.lire(id);
    // Once the Master has handed over the cash the run can no longer be cancelled, only carried
    // through to its confirmation.
    this.exiger(ligne, ['PENDING', 'ACCEPTED']);
    this.changer(id, ligne.status, "status = 'CANCELLED', closed_at = ?", horodatage());
    notifierEvenement(this.base, { genre: 'appro-annule', idAppro: id });
  }

  private exiger(ligne: LigneApprovisionnement, statuts: readonly string[]): void {
    if (!statuts.includes(ligne.status)) {
      throw new ErreurService(
        409,
        'SUPPLY_WRONG_STATUS',
        `Action impossible : cet approvisionnement est ${LIBELLES[ligne.status] ?? 'dans un état inconnu'}.`,
      );
    }
  }

  /**
   * Writes only if the status is still the one the caller read. If annuler read ACCEPTED and
   * financer set FUNDED in between, the update matches no row and the caller gets a 409 instead of
   * overwriting the newer state. The affectations text goes into the SQL as it is, so it must be a
   * literal from this class, with one question mark per value in the same order; id and statutLu
   * are bound last.
   */
  private changer(id: number, statutLu: string, affectations: string, ...valeurs: (string | number | null)[]): void {
    const { changes } = this.base.executer(`UPDATE supplies SET ${affectations} WHERE id = ? AND status = ?`, ...valeurs, id, statutLu);
    if (changes === 0) {
      throw new ErreurService(409, 'SUPPLY_WRONG_STATUS', 'Cet approvisionnement vient de changer : actualisez la liste.');
    }
  }
}
