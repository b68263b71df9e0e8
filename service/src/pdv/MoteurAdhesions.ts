import type { Base } from '../base/Base.ts';
import { ErreurService } from '../ErreurService.ts';
import { enTransaction } from '../base/enTransaction.ts';
import { horodatage } from '../courses/horodatage.ts';
import { refusChamps } from '../courses/refusChamps.ts';
import { notifierEvenement } from '../notifications/notifierEvenement.ts';

/** Requests a courier may have waiting at once: enough for real use, not for flooding every sale point. */
export const DEMANDES_EN_ATTENTE_MAX = 20;
/** Requests one courier may send in an hour, withdrawn ones included: a handful is honest use, a loop is not. */
export const DEMANDES_PAR_HEURE_MAX = 60;
const LONGUEUR_MESSAGE_MAX = 300;

/** Runs that hold the courier to a sale point until they end (its cash may be in his bag). */
const STATUTS_EN_COURS = "('ACCEPTED', 'VERIFIED', 'HANDED_OVER', 'DEPOSITING', 'CLOSURE_REQUESTED', 'UV_RETURN')";

export interface LigneAdhesion {
  id: number;
  courier_id: number;
  salepoint_id: number;
  requested_role: string;
  status: string;
  message: string | null;
  rejection_reason: string | null;
  created_at: string;
  decided_at: string | null;
  salepoint_name: string;
  salepoint_photo_url: string | null;
  salepoint_commune: string | null;
}

const SELECTION = `SELECT m.*, s.name AS salepoint_name, s.photo_url AS salepoint_photo_url, s.commune AS salepoint_commune
  FROM memberships m JOIN salepoints s ON s.id = m.salepoint_id`;

/** A membership as the application reads it ("Adhesion"). */
export function jsonAdhesion(ligne: LigneAdhesion): Record<string, unknown> {
  return {
    id: String(ligne.id),
    salepoint: { id: String(ligne.salepoint_id), name: ligne.salepoint_name, photo_url: ligne.salepoint_photo_url, commune: ligne.salepoint_commune },
    requested_role: ligne.requested_role,
    status: ligne.status,
    message: ligne.message,
    rejection_reason: ligne.rejection_reason,
    created_at: ligne.created_at,
    decided_at: ligne.decided_at,
  };
}

const introuvable = () => new ErreurService(404, 'MEMBERSHIP_NOT_FOUND', 'Demande introuvable.');

/**
 * The courier's requests to serve sale points and what becomes of them: "pending" until the sale
 * point answers ("approved" or "rejected"), "cancelled" when the courier withdraws it, "left"
 * when he stops serving. At most one request per courier and sale point is pending or approved.
 */
export class MoteurAdhesions {
  private readonly base: Base;

  constructor(base: Base) {
    this.base = base;
  }

  lire(id: number): LigneAdhesion {
    const ligne = this.base.un<LigneAdhesion>(`${SELECTION} WHERE m.id = ?`, id);
    if (ligne === undefined) throw introuvable();
    return ligne;
  }

  /** A courier's own membership; another courier's is as unknown as one that does not exist. */
  lireDuCoursier(id: number, idCoursier: number): LigneAdhesion {
    const ligne = this.lire(id);
    if (ligne.courier_id !== idCoursier) throw introuvable();
    return ligne;
  }

  /** The courier's memberships, oldest first: for one sale point, the last one is the one that holds. */
  lister(idCoursier: number): LigneAdhesion[] {
    return this.base.tous<LigneAdhesion>(`${SELECTION} WHERE m.courier_id = ? ORDER BY m.created_at, m.id`, idCoursier);
  }

  /** Every membership, those waiting for an answer first, for the console. */
  listerTout(): (LigneAdhesion & { courier_name: string; courier_phone: string })[] {
    return this.base.tous<LigneAdhesion & { courier_name: string; courier_phone: string }>(
      `SELECT m.*, s.name AS salepoint_name, s.photo_url AS salepoint_photo_url, s.commune AS salepoint_commune,
           trim(c.first_name || ' ' || c.last_name) AS courier_name, c.phone_number AS courier_phone
         FROM memberships m JOIN salepoints s ON s.id = m.salepoint_id JOIN couriers c ON c.id = m.courier_id
         ORDER BY m.status = 'pending' DESC, m.created_at DESC, m.id DESC LIMIT 200`,
    );
  }

  demander(idCoursier: number, corps: Record<string, unknown>): LigneAdhesion {
    const brut = corps.salepoint_id;
    const texteId = typeof brut === 'number' ? String(brut) : typeof brut === 'string' ? brut.trim() : '';
    const erreurs: Record<string, string> = {};
    if (texteId === '') erreurs.salepoint_id = 'Choisissez le point de vente.';
    const role = corps.requested_role ?? 'courier';
    if (role !== 'courier') erreurs.requested_role = 'Seul le rôle de coursier peut être demandé.';
    const message = corps.message;
    if (message !== undefined && message !== null && typeof message !== 'string') erreurs.message = 'Le message doit être un texte.';
    const mot = typeof message === 'string' ? message.trim() : '';
    if (mot.length > LONGUEUR_MESSAGE_MAX) erreurs.message = `Le message ne doit pas dépasser ${LONGUEUR_MESSAGE_MAX} caractères.`;
    if (Object.keys(erreurs).length > 0) throw refusChamps(erreurs);

    const idPdv = /^[1-9]\d{0,14}$/.test(texteId) ? Number(texteId) : null;
    return enTransaction(this.base, () => {
      if (idPdv === null || this.base.un('SELECT 1 FROM salepoints WHERE id = ?', idPdv) === undefined) {
        throw new ErreurService(404, 'SALEPOINT_NOT_FOUND', 'Point de vente introuvable.');
      }
      const active = this.base.un<{ status: string }>(
        "SELECT status FROM memberships WHERE courier_id = ? AND salepoint_id = ? AND status IN ('pending', 'approved')",
        idCoursier,
        idPdv,
      );
      if (active?.status === 'pending') {
        throw new ErreurService(409, 'MEMBERSHIP_ALREADY_PENDING', 'Vous avez déjà une demande en attente pour ce point de vente.');
      }
      if (active?.status === 'approved') {
        throw new ErreurService(409, 'MEMBERSHIP_ALREADY_APPROVED', 'Vous livrez déjà pour ce point de vente.');
      }
      const { recentes } = this.base.toujoursUn<{ recentes: number }>(
        'SELECT COUNT(*) AS recentes FROM memberships WHERE courier_id = ? AND created_at > ?',
        idCoursier,
        horodatage(Date.now() - 3600_000),
      );
      if (recentes >= DEMANDES_PAR_HEURE_MAX) {
        throw new ErreurService(429, 'MEMBERSHIP_TOO_MANY_REQUESTS', 'Trop de demandes en peu de temps. Réessayez dans une heure.');
      }
      const { attente } = this.base.toujoursUn<{ attente: number }>(
        "SELECT COUNT(*) AS attente FROM memberships WHERE courier_id = ? AND status = 'pending'",
        idCoursier,
      );
      if (attente >= DEMANDES_EN_ATTENTE_MAX) {
        throw new ErreurService(
          429,
          'MEMBERSHIP_TOO_MANY_PENDING',
          `Vous avez déjà ${DEMANDES_EN_ATTENTE_MAX} demandes en attente. Attendez une réponse avant d’en envoyer d’autres.`,
        );
      }
      const { lastInsertRowid } = this.base.executer(
        `INSERT INTO memberships (courier_id, salepoint_id, requested_role, status, message, created_at)
           VALUES (?, ?, 'courier', 'pending', ?, ?)`,
        idCoursier,
        idPdv,
        mot === '' ? null : mot,
        horodatage(),
      );
      return this.lire(Number(lastInsertRowid));
    });
  }

  /** The courier withdraws a request that is still waiting. */
  annuler(id: number, idCoursier: number): LigneAdhesion {
    return enTransaction(this.base, () => {
      const ligne = this.lireDuCoursier(id, idCoursier);
      if (ligne.status !== 'pending') {
        throw new ErreurService(409, 'MEMBERSHIP_WRONG_STATUS', 'Cette demande n’est plus en attente : elle ne peut plus être annulée.');
      }
      this.base.executer("UPDATE memberships SET status = 'cancelled', decided_at = ? WHERE id = ?", horodatage(), id);
      return this.lire(id);
    });
  }

  /**
   * The courier stops serving a sale point. Not while he has one of its runs in hand; the offers
   * of that sale point still open to him are withdrawn, since he no longer serves it.
   */
  quitter(id: number, idCoursier: number): LigneAdhesion {
    return enTransaction(this.base, () => {
      const ligne = this.lireDuCoursier(id, idCoursier);
      if (ligne.status !== 'approved') {
        throw new ErreurService(409, 'MEMBERSHIP_WRONG_STATUS', 'Vous ne livrez pas pour ce point de vente.');
      }
      const enCours = this.base.un(
        `SELECT 1 FROM courses WHERE courier_id = ? AND salepoint_id = ? AND status IN ${STATUTS_EN_COURS}`,
        idCoursier,
        ligne.salepoint_id,
      );
      if (enCours !== undefined) {
        throw new ErreurService(409, 'MEMBERSHIP_RUN_IN_PROGRESS', 'Terminez d’abord votre course en cours pour ce point de vente.');
      }
      this.base.executer("UPDATE memberships SET status = 'left', decided_at = ? WHERE id = ?", horodatage(), id);
      this.base.executer(
        `DELETE FROM course_offers WHERE courier_id = ?
             AND course_id IN (SELECT id FROM courses WHERE salepoint_id = ? AND status = 'PENDING')`,
        idCoursier,
        ligne.salepoint_id,
      );
      return this.lire(id);
    });
  }

  /** The sale point's answer to a waiting request. */
  repondre(id: number, accepte: boolean, motif: string | null): LigneAdhesion {
    return enTransaction(this.base, () => {
      const ligne = this.lire(id);
      if (ligne.status !== 'pending') {
        throw new ErreurService(409, 'MEMBERSHIP_WRONG_STATUS', 'Cette demande a déjà reçu une réponse ou a été retirée.');
      }
      this.base.executer(
        'UPDATE memberships SET status = ?, rejection_reason = ?, decided_at = ? WHERE id = ?',
        accepte ? 'approved' : 'rejected',
        accepte ? null : motif,
        horodatage(),
        id,
      );
      if (accepte) notifierEvenement(this.base, { genre: 'adhesion-acceptee', idAdhesion: id });
      return this.lire(id);
    });
  }

  /** The back office enrols a courier at once (the demo and the tests). */
  inscrire(idCoursier: number, idPdv: number): LigneAdhesion {
    return enTransaction(this.base, () => {
      if (this.base.un('SELECT 1 FROM salepoints WHERE id = ?', idPdv) === undefined) {
        throw new ErreurService(404, 'SALEPOINT_NOT_FOUND', 'Point de vente introuvable.');
      }
      const active = this.base.un<{ id: number; status: string }>(
        "SELECT id, status FROM memberships WHERE courier_id = ? AND salepoint_id = ? AND status IN ('pending', 'approved')",
        idCoursier,
        idPdv,
      );
      if (active?.status === 'approved') return this.lire(active.id);
      const maintenant = horodatage();
      if (active !== undefined) {
        this.base.executer("UPDATE memberships SET status = 'approved', decided_at = ? WHERE id = ?", maintenant, active.id);
        return this.lire(active.id);
      }
      const { lastInsertRowid } = this.base.executer(
        `INSERT INTO memberships (courier_id, salepoint_id, requested_role, status, created_at, decided_at)
           VALUES (?, ?, 'courier', 'approved', ?, ?)`,
        idCoursier,
        idPdv,
        maintenant,
        maintenant,
      );
      return this.lire(Number(lastInsertRowid));
    });
  }
}
