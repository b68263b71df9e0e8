import { timingSafeEqual } from 'node:crypto';
import type { Base } from '../base/Base.ts';
import { ErreurService } from '../ErreurService.ts';
import { enTransaction } from '../base/enTransaction.ts';
import { codePdv } from '../reseau/codePdv.ts';
import { notifierEvenement } from '../notifications/notifierEvenement.ts';
import type { LigneCourse } from './LigneCourse.ts';
import { codeRecouvrement } from './codeRecouvrement.ts';
import { horsZoneKm } from './horsZoneKm.ts';
import { horodatage } from './horodatage.ts';
import { essaisCode } from './essaisCode.ts';
import { requetesCourses } from './requetesCourses.ts';
import { libelleStatutCourse, statutsCourse } from './statutsCourse.ts';
import { vehiculeCoursier } from './vehiculeCoursier.ts';
import { refusChamps } from './refusChamps.ts';

export interface Offre {
  idPdv: number;
  montant: number;
  coursiers: readonly number[];
  expireLe: string | null;
}

/**
 * Every move of a collection run, from the offer to its closing. The courier's
 * actions and the Master's and sale point's (console) come through here, so a
 * status changes only along the road that the application expects.
 */
export class MoteurCourses {
  private readonly base: Base;

  constructor(base: Base) {
    this.base = base;
  }

  /**
   * Offers that have run out are expired before anything reads or acts on them. Most reads find
   * none: the index answers that without a write.
   */
  expirerEchues(maintenant = Date.now()): void {
    const instant = horodatage(maintenant);
    if (this.base.un("SELECT 1 FROM courses WHERE status = 'PENDING' AND expires_at <= ? LIMIT 1", instant) === undefined) return;
    this.base.executer("UPDATE courses SET status = 'EXPIRED', closed_at = expires_at WHERE status = 'PENDING' AND expires_at <= ?", instant);
  }

  lire(id: number): LigneCourse {
    const ligne = requetesCourses.parId(this.base, id);
    if (ligne === undefined) throw new ErreurService(404, 'COURSE_NOT_FOUND', 'Course introuvable.');
    return ligne;
  }

  /** The Master of the sale point offers a run to one or more couriers; gives its id. */
  offrir(offre: Offre): number {
    const pdv = this.base.un<{ master_id: number; name: string }>('SELECT master_id, name FROM salepoints WHERE id = ?', offre.idPdv);
    if (pdv === undefined) throw new ErreurService(404, 'SALEPOINT_NOT_FOUND', 'Point de vente introuvable.');
    return enTransaction(this.base, () => {
      const { lastInsertRowid } = this.base.executer(
        `INSERT INTO courses (master_id, salepoint_id, status, amount_due, created_at, expires_at)
           VALUES (?, ?, 'PENDING', ?, ?, ?)`,
        pdv.master_id,
        offre.idPdv,
        offre.montant,
        horodatage(),
        offre.expireLe,
      );
      const id = Number(lastInsertRowid);
      const proposer = this.base.instruction('INSERT OR IGNORE INTO course_offers (course_id, courier_id) VALUES (?, ?)');
      for (const coursier of offre.coursiers) proposer.executer(id, coursier);
      notifierEvenement(this.base, { genre: 'course-proposee', idCourse: id });
      return id;
    });
  }

  /** The courier takes an offer made to him, if nobody was faster and it is still open. */
  accepter(id: number, idCoursier: number): void {
    this.expirerEchues();
    const ligne = this.lire(id);
    if (ligne.courier_id === idCoursier && (statutsCourse.enCours as readonly string[]).includes(ligne.status)) return;
    const proposee = this.base.un('SELECT 1 FROM course_offers WHERE course_id = ? AND courier_id = ?', id, idCoursier);
    if (proposee === undefined) {
      throw new ErreurService(403, 'COURSE_NOT_OFFERED', "Cette course ne vous a pas été proposée.");
    }
    if (ligne.courier_id !== null) {
      throw new ErreurService(409, 'COURSE_ALREADY_TAKEN', 'Un autre coursier a déjà accepté cette course.');
    }
    if (ligne.status === 'EXPIRED') throw new ErreurService(409, 'COURSE_EXPIRED', 'Cette offre a expiré.');
    this.exiger(ligne, [statutsCourse.proposee]);
    const horsZone = horsZoneKm(ligne, vehiculeCoursier(this.base, idCoursier));
    if (horsZone !== null) {
      throw new ErreurService(403, 'COURSE_OUT_OF_RANGE', 'Ce point de vente est trop loin du Master pour un vélo.');
    }
    // The condition on the status keeps a second acceptance, arriving at the same moment, from winning too.
    const { changes } = this.base.executer(
      `UPDATE courses SET status = 'ACCEPTED', courier_id = ?, accepted_at = ?, recovery_code = ?
         WHERE id = ? AND status = 'PENDING' AND courier_id IS NULL`,
      idCoursier,
      horodatage(),
      codeRecouvrement(),
      id,
    );
    if (changes === 0) throw new ErreurService(409, 'COURSE_ALREADY_TAKEN', 'Un autre coursier a déjà accepté cette course.');
  }

  signalerEchec(id: number, idCoursier: number, motif: string): void {
    const ligne = this.duCoursier(id, idCoursier);
    this.exiger(ligne, statutsCourse.avantRemise);
    this.changer(id, ligne.status, "status = 'FAILED', reason = ?, closed_at = ?", motif, horodatage());
  }

  /**
   * The sale point's code proves that it handed the cash over. A used code is replaced at once;
   * wrong ones are counted against the courier's run and the sale point (`essaisCode`).
   */
  validerCode(id: number, idCoursier: number, code: string): void {
    const ligne = this.duCoursier(id, idCoursier);
    this.exiger(ligne, statutsCourse.avantRemise);
    const essai = { idPdv: ligne.salepoint_id, idCourse: id, idCoursier };
    essaisCode.verifierOuvert(this.base, essai);
    const pdv = this.base.toujoursUn<{
      responsibility_code: string;
    }>('SELECT responsibility_code FROM salepoints WHERE id = ?', ligne.salepoint_id);
    if (!memesTextes(code, pdv.responsibility_code)) throw essaisCode.noterEchec(this.base, essai);
    enTransaction(this.base, () => {
      this.changer(
        id,
        ligne.status,
        "status = 'HANDED_OVER', verified_at = ?, amount_received = COALESCE(amount_received, amount_due - uv_return_amount)",
        horodatage(),
      );
      codePdv.remplacer(this.base, ligne.salepoint_id);
    });
  }

  /** The courier goes on to his next sale point with this cash in his bag. */
  continuer(id: number, idCoursier: number): void {
    const ligne = this.duCoursier(id, idCoursier);
    this.exiger(ligne, ['HANDED_OVER']);
    this.exigerUvConfirme(ligne);
    this.base.executer('UPDATE courses SET continued = 1 WHERE id = ?', id);
  }

  retournerAuDepot(id: number, idCoursier: number): void {
    const ligne = this.duCoursier(id, idCoursier);
    this.exiger(ligne, ['HANDED_OVER']);
    this.exigerUvConfirme(ligne);
    this.changer(id, ligne.status, "status = 'DEPOSITING'");
  }

  /**
   * The courier has handed his bag over to the Master: every run whose cash he
   * carried for that Master waits for the Master to close it. Gives their ids.
   */
  declarerDepot(idMaster: number, idCoursier: number): number[] {
    if (this.base.un('SELECT 1 FROM masters WHERE id = ?', idMaster) === undefined) {
      throw new ErreurService(404, 'MASTER_NOT_FOUND', 'Master introuvable.');
    }
    const enDepot = requetesCourses.ou(
      this.base,
      "c.courier_id = ? AND c.master_id = ? AND c.status = 'DEPOSITING'",
      idCoursier,
      idMaster,
    );
    if (enDepot.length === 0) {
      throw new ErreurService(409, 'NO_DEPOSIT_IN_PROGRESS', "Aucun dépôt en cours pour ce Master : appuyez d'abord sur « Déposer ».");
    }
    const ids = requetesCourses
      .ou(
        this.base,
        `c.courier_id = ? AND c.master_id = ? AND (c.status = 'DEPOSITING'
           OR (c.status = 'HANDED_OVER' AND c.continued = 1 AND (c.uv_return_amount = 0 OR c.uv_return_confirmed = 1)))`,
        idCoursier,
        idMaster,
      )
      .map((ligne) => ligne.id);
    const maintenant = horodatage();
    enTransaction(this.base, () => {
      const changer = this.base.instruction("UPDATE courses SET status = 'CLOSURE_REQUESTED', deposit_declared_at = ? WHERE id = ?");
      for (const id of ids) changer.executer(maintenant, id);
    });
    return ids;
  }

  /** The sale point records what it hands over: cash, and part of the amount as electronic value. */
  enregistrerRemise(id: number, montantRecu: number, montantUv: number): void {
    const ligne = this.lire(id);
    this.exiger(ligne, [...statutsCourse.avantRemise, 'HANDED_OVER']);
    if (montantRecu <= 0) {
      throw refusChamps({ amount_received: "Pour un retour d'UV sans espèces, utilisez le retour d'UV total." });
    }
    if (montantRecu + montantUv > ligne.amount_due) {
      throw refusChamps({ amount_received: 'Les espèces et les UV dépassent le montant dû.' });
    }
    this.base.executer(
      `UPDATE courses SET amount_received = ?, uv_return_amount = ?,
           uv_return_confirmed = CASE WHEN ? = uv_return_amount THEN uv_return_confirmed ELSE 0 END
         WHERE id = ?`,
      montantRecu,
      montantUv,
      montantUv,
      id,
    );
  }

  /** The sale point returns the whole amount as electronic value: the run stops there and waits for the Master. */
  retourUvTotal(id: number, montant: number | null): void {
    const ligne = this.lire(id);
    this.exiger(ligne, statutsCourse.avantRemise);
    const uv = montant ?? ligne.amount_due;
    if (uv <= 0 || uv > ligne.amount_due) {
      throw refusChamps({ uv_return_amount: 'Le retour d’UV doit être compris entre 1 et le montant dû.' });
    }
    this.changer(
      id,
      ligne.status,
      "status = 'UV_RETURN', uv_return_amount = ?, uv_return_confirmed = 0, amount_received = 0, verified_at = ?",
      uv,
      horodatage(),
    );
  }

  /** The Master has received the electronic value; a run that was nothing but a UV return is then over. */
  confirmerRetourUv(id: number): void {
    const ligne = this.lire(id);
    if (ligne.status === 'UV_RETURN') {
      this.changer(id, ligne.status, "status = 'COMPLETED', uv_return_confirmed = 1, closed_at = ?", horodatage());
      notifierEvenement(this.base, { genre: 'course-cloturee', idCourse: id });
      return;
    }
    if ((statutsCourse.terminees as readonly string[]).includes(ligne.status) || ligne.uv_return_amount <= 0) {
      throw new ErreurService(409, 'NO_UV_RETURN', "Aucun retour d'UV à confirmer sur cette course.");
    }
    this.base.executer('UPDATE courses SET uv_return_confirmed = 1 WHERE id = ?', id);
  }

  /** The Master has counted the deposit and closes the run. */
  cloturer(id: number): void {
    const ligne = this.lire(id);
    this.exiger(ligne, ['CLOSURE_REQUESTED']);
    this.changer(id, ligne.status, "status = 'COMPLETED', closed_at = ?", horodatage());
    notifierEvenement(this.base, { genre: 'course-cloturee', idCourse: id });
  }

  expirer(id: number): void {
    const ligne = this.lire(id);
    this.exiger(ligne, [statutsCourse.proposee]);
    const maintenant = horodatage();
    this.changer(id, ligne.status, "status = 'EXPIRED', closed_at = ?, expires_at = ?", maintenant, maintenant);
  }

  annuler(id: number, motif: string): void {
    const ligne = this.lire(id);
    this.exiger(ligne, [statutsCourse.proposee, ...statutsCourse.avantRemise]);
    this.changer(id, ligne.status, "status = 'CANCELLED', reason = ?, closed_at = ?", motif, horodatage());
    notifierEvenement(this.base, { genre: 'course-annulee', idCourse: id });
  }

  private duCoursier(id: number, idCoursier: number): LigneCourse {
    const ligne = this.lire(id);
    if (ligne.courier_id !== idCoursier) {
      throw new ErreurService(403, 'COURSE_NOT_YOURS', "Cette course n'est pas la vôtre.");
    }
    return ligne;
  }

  private exiger(ligne: LigneCourse, statuts: readonly string[]): void {
    if (!statuts.includes(ligne.status)) {
      throw new ErreurService(
        409,
        'COURSE_WRONG_STATUS',
        `Action impossible : cette course est ${libelleStatutCourse(ligne.status)}.`,
      );
    }
  }

  private exigerUvConfirme(ligne: LigneCourse): void {
    if (ligne.uv_return_amount > 0 && ligne.uv_return_confirmed !== 1) {
      throw new ErreurService(
        409,
        'UV_RETURN_NOT_CONFIRMED',
        "Attendez que le Master confirme la réception des UV avant de partir.",
      );
    }
  }

  /** Applies `affectations` only if the run is still in the status it was read in, so two actions cannot cross. */
  private changer(id: number, statutLu: string, affectations: string, ...valeurs: (string | number | null)[]): void {
    const { changes } = this.base.executer(`UPDATE courses SET ${affectations} WHERE id = ? AND status = ?`, ...valeurs, id, statutLu);
    if (changes === 0) {
      throw new ErreurService(409, 'COURSE_WRONG_STATUS', 'Cette course vient de changer : actualisez la liste.');
    }
  }
}

/** Compared in constant time: the answer's timing must not tell how many digits were right. */
function memesTextes(a: string, b: string): boolean {
  const ta = Buffer.from(a);
  const tb = Buffer.from(b);
  return ta.length === tb.length && timingSafeEqual(ta, tb);
}
