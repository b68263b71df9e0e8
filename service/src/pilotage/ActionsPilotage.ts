/*
 * Reads request bodies, hands the work to the two engines and answers with what the base then
 * holds. For each body, a `LectureCorps` gathers the faults and its `verifier` throws them
 * together, so casts such as `montant as number` only hold after that call. Both kinds of offer
 * follow one path: fields and expiry, existence of the sale point or Master, recipients,
 * membership check, then the engine. The engines share the base given to the constructor, which
 * the class also queries directly.
 */
import type { Base } from '../base/Base.ts';
import { ErreurService } from '../ErreurService.ts';
import { MoteurApprovisionnements } from '../approvisionnements/MoteurApprovisionnements.ts';
import { jsonApprovisionnement } from '../approvisionnements/jsonApprovisionnement.ts';
import { requetesApprovisionnements } from '../approvisionnements/requetesApprovisionnements.ts';
import { MoteurCourses } from '../courses/MoteurCourses.ts';
import { horodatage } from '../courses/horodatage.ts';
import { jsonCourse } from '../courses/jsonCourse.ts';
import { reglagesCourses } from '../courses/reglagesCourses.ts';
import { requetesCourses } from '../courses/requetesCourses.ts';
import { envoyerNotification } from '../notifications/envoyerNotification.ts';
import { codePdv } from '../reseau/codePdv.ts';
import { essaisCode } from '../courses/essaisCode.ts';
import { LectureCorps } from './LectureCorps.ts';
import { refusDestinataire } from './refusDestinataire.ts';
import { refusChamps } from '../courses/refusChamps.ts';
import { verifierMembres } from './verifierMembres.ts';

/**
 * The bound itself is accepted: 100 000 000 passes and 100 000 001 is refused.
 */
const MONTANT_MAX = 100_000_000;
/** An offer stays open a week at most; beyond, the figure is a typing slip (and past year 275 760, no date at all). */
const VALIDITE_MAX_MINUTES = 7 * 24 * 60;

/**
 * Values stay `unknown` until a `LectureCorps` has checked their type.
 */
type Corps = Record<string, unknown>;

/**
 * What the Master, the sale point and the back office do to runs, read from a
 * request body and answered as JSON. The console page and the /dev/ endpoints
 * both go through here, so that they can never drift apart.
 */
export class ActionsPilotage {
  private readonly base: Base;
  readonly courses: MoteurCourses;
  readonly approvisionnements: MoteurApprovisionnements;

  constructor(base: Base, dossierDonnees: string) {
    this.base = base;
    this.courses = new MoteurCourses(base);
    this.approvisionnements = new MoteurApprovisionnements(base, dossierDonnees);
  }

  /** Everything the console shows: the network, the couriers, and the runs that are not over or ended today. */
  etat(origine: string): Record<string, unknown> {
    // Both engines run `expirerEchues` before anything is read, so the lists below show the
    // statuses it leaves.
    this.courses.expirerEchues();
    this.approvisionnements.expirerEchues();
    // Midnight UTC of the current day, written as full ISO text because `closed_at` is compared
    // with it as text in the queries below.
    const debut = `${horodatage().slice(0, 10)}T00:00:00.000Z`;
    // A table or column name cannot be a bound parameter, so both are written into the SQL. Pass
    // only literals from the code here, never request data; the id is bound.
    const offertA = (table: string, colonne: string, id: number) =>
      (this.base.tous<{ courier_id: number }>(`SELECT courier_id FROM ${table} WHERE ${colonne} = ? ORDER BY courier_id`, id)).map(
        (ligne) => String(ligne.courier_id),
      );
    // Ids leave as texts throughout, so those of one list can be matched with those of another.
    // `group_concat` gives "3,7" for two approved memberships, split into ["3", "7"], and null for
    // none, which becomes an empty list.
    return {
      masters: this.base.tous('SELECT id, name, owner_name, commune, bag_capacity FROM masters ORDER BY id').map((m) => ({
        ...m,
        id: String(m.id),
      })),
      salepoints: this.base.tous(
        `SELECT id, master_id, name, commune, manager_name, responsibility_code AS code, responsibility_code_at AS code_generated_at
           FROM salepoints ORDER BY master_id, name`,
      )
        .map((s) => ({ ...s, id: String(s.id), master_id: String(s.master_id) })),
      operators: this.base.tous('SELECT id, code, name FROM operators ORDER BY id').map((o) => ({ ...o, id: String(o.id) })),
      couriers: this.base.tous(
        `SELECT c.id, c.phone_number, c.first_name, c.last_name, c.vehicle,
             (SELECT group_concat(salepoint_id) FROM memberships m WHERE m.courier_id = c.id AND m.status = 'approved') AS salepoints
           FROM couriers c ORDER BY c.id`,
      )
        .map((c) => ({
          id: String(c.id),
          phone_number: c.phone_number,
          name: `${String(c.first_name)} ${String(c.last_name)}`.trim(),
          vehicle: c.vehicle,
          salepoints: typeof c.salepoints === 'string' ? c.salepoints.split(',') : [],
        })),
      courses: requetesCourses
        .ou(this.base, "c.status NOT IN ('COMPLETED', 'FAILED', 'CANCELLED', 'EXPIRED') OR c.closed_at >= ? ORDER BY c.id DESC", debut)
        .map((ligne) => ({
          ...jsonCourse(ligne),
          courier_id: ligne.courier_id === null ? null : String(ligne.courier_id),
          offered_to: offertA('course_offers', 'course_id', ligne.id),
          continued: ligne.continued === 1,
        })),
      supplies: requetesApprovisionnements
        .ou(this.base, "a.status NOT IN ('COMPLETED', 'CANCELLED', 'EXPIRED') OR a.closed_at >= ? ORDER BY a.id DESC", debut)
        .map((ligne) => this.vueApprovisionnement(ligne.id, origine)),
    };
  }

  /**
   * Reads the run again from the base, so an answer built after an action shows what was stored.
   * The null test matters: `String(null)` would send the text "null" as a courier.
   */
  vueCourse(id: number): Record<string, unknown> {
    const ligne = this.courses.lire(id);
    return {
      ...jsonCourse(ligne),
      courier_id: ligne.courier_id === null ? null : String(ligne.courier_id),
      continued: ligne.continued === 1,
    };
  }

  /**
   * The fields written after the spread replace those of the same name that
   * `jsonApprovisionnement` may have set, so the order must stay.
   */
  vueApprovisionnement(id: number, origine: string): Record<string, unknown> {
    const ligne = this.approvisionnements.lire(id);
    return {
      ...jsonApprovisionnement(ligne, origine),
      // The Master sees his own account whatever the status.
      account_phone: ligne.account_phone,
      account_identifier: ligne.operator_account_id,
      courier_id: ligne.courier_id === null ? null : String(ligne.courier_id),
      receipt_type: ligne.receipt_type,
    };
  }

  offrirCourse(corps: Corps): Record<string, unknown> {
    const l = new LectureCorps(corps);
    const idPdv = l.entierPositif('pdv_id', true, 'Le point de vente');
    const montant = l.entierPositif('amount_due', true, 'Le montant dû');
    // `entierPositif` is typed as giving a number when the field is required, yet it returns null
    // for a faulty one until `verifier` throws; hence the test.
    if (montant !== null && montant > MONTANT_MAX) l.erreur('amount_due', 'Le montant dû est trop élevé.');
    const expireLe = this.expiration(l);
    // Must come before the query and the casts below: past this point the id and the amount are
    // known to be numbers.
    l.verifier();
    if (this.base.un('SELECT 1 FROM salepoints WHERE id = ?', idPdv) === undefined) {
      throw new ErreurService(404, 'SALEPOINT_NOT_FOUND', 'Point de vente introuvable.');
    }
    const coursiers = this.destinataires(l, 'course', idPdv as number);
    // Checks the final list, whichever way it was chosen, before the offer is created.
    verifierMembres(this.base, 'course', idPdv as number, coursiers);
    const id = this.courses.offrir({ idPdv: idPdv as number, montant: montant as number, coursiers, expireLe });
    return { ...this.vueCourse(id), offered_to: coursiers.map(String) };
  }

  /**
   * Either amount may be left out and then counts as 0, so an empty body records 0 and 0.
   */
  enregistrerRemise(id: number, corps: Corps): Record<string, unknown> {
    const l = new LectureCorps(corps);
    const recu = l.entierOuZero('amount_received', 'Le montant remis');
    const uv = l.entierOuZero('uv_return_amount', "Le retour d'UV");
    l.verifier();
    this.courses.enregistrerRemise(id, recu, uv);
    return this.vueCourse(id);
  }

  retourUvTotal(id: number, corps: Corps): Record<string, unknown> {
    const l = new LectureCorps(corps);
    // Optional: when absent, null goes to the engine as it is, unlike the amounts of
    // `enregistrerRemise`, which become 0.
    const montant = l.entierPositif('uv_return_amount', false, "Le retour d'UV");
    l.verifier();
    this.courses.retourUvTotal(id, montant);
    return this.vueCourse(id);
  }

  annulerCourse(id: number, corps: Corps): Record<string, unknown> {
    const l = new LectureCorps(corps);
    // A missing or blank reason gives null and takes the default text. One that is too long also
    // gives null, but `verifier` refuses it before the default is used.
    const motif = l.texte('reason', false, 'Le motif') ?? 'Annulée par le Master.';
    l.verifier();
    this.courses.annuler(id, motif);
    return this.vueCourse(id);
  }

  codePdv(idPdv: number): Record<string, unknown> {
    // The bare `codePdv` is the imported module, while `this.codePdv` is this method; dropping or
    // adding `this` calls the other one.
    const { code, genere_le } = codePdv.lire(this.base, idPdv);
    return { pdv_id: String(idPdv), code, generated_at: genere_le };
  }

  /** The sale point draws a new code by hand, which also lets the couriers blocked by wrong codes try again. */
  regenererCodePdv(idPdv: number): Record<string, unknown> {
    codePdv.remplacer(this.base, idPdv);
    essaisCode.effacer(this.base, idPdv);
    // Read back from the base, so the answer carries the code now in force and its time.
    return this.codePdv(idPdv);
  }

  offrirApprovisionnement(corps: Corps, origine: string): Record<string, unknown> {
    const l = new LectureCorps(corps);
    const idMaster = l.entierPositif('master_id', true, 'Le Master');
    const montant = l.entierPositif('amount', true, 'Le montant');
    if (montant !== null && montant > MONTANT_MAX) l.erreur('amount', 'Le montant est trop élevé.');
    const codeOperateur = l.texte('operator', true, "L'opérateur", 20);
    const telephone = l.texte('account_phone', true, 'Le numéro du compte', 20);
    // Digits only: spaces around the number were trimmed by `texte`, but a leading "+" or inner
    // spaces are refused.
    if (telephone !== null && !/^\d{8,15}$/.test(telephone)) l.erreur('account_phone', 'Le numéro du compte doit compter de 8 à 15 chiffres.');
    const identifiant = l.texte('operator_account_id', false, "L'identifiant du compte", 60);
    const expireLe = this.expiration(l);
    // The operator may be given by code in either case or by id: "om" looks for OM, "3" matches id
    // 3. The lookup runs before `verifier` so that an unknown operator is listed with the other
    // faults.
    const operateur =
      codeOperateur === null
        ? undefined
        : (this.base.un<{ id: number }>(
          'SELECT id FROM operators WHERE code = ? OR CAST(id AS TEXT) = ?',
          codeOperateur.toUpperCase(),
          codeOperateur,
        ));
    // Skipped when no code could be read, which keeps the more exact message `texte` has already
    // recorded.
    if (codeOperateur !== null && operateur === undefined) l.erreur('operator', 'Opérateur inconnu.');
    l.verifier();
    if (this.base.un('SELECT 1 FROM masters WHERE id = ?', idMaster) === undefined) {
      throw new ErreurService(404, 'MASTER_NOT_FOUND', 'Master introuvable.');
    }
    // From here the id is a Master's, and "appro" makes the default recipients the couriers of all
    // his sale points.
    const coursiers = this.destinataires(l, 'appro', idMaster as number);
    verifierMembres(this.base, 'appro', idMaster as number, coursiers);
    const id = this.approvisionnements.offrir({
      idMaster: idMaster as number,
      montant: montant as number,
      idOperateur: (operateur as { id: number }).id,
      telephone: telephone as string,
      identifiantCompte: identifiant,
      coursiers,
      expireLe,
    });
    return { ...this.vueApprovisionnement(id, origine), offered_to: coursiers.map(String) };
  }

  notifier(corps: Corps): Record<string, unknown> {
    const l = new LectureCorps(corps);
    const titre = l.texte('title', true, 'Le titre', 120);
    const texte = l.texte('body', true, 'Le texte', 1000);
    l.verifier();
    const idCoursier = this.coursierDesigne(l);
    // Here a courier is required, while `coursierDesigne` accepts that none is named. The error
    // recorded makes the next `verifier` throw, so null never reaches the sending.
    if (idCoursier === null) {
      l.erreur('courier_id', 'Choisissez le coursier à prévenir.');
      l.verifier();
    }
    const id = envoyerNotification(this.base, idCoursier as number, titre as string, texte as string);
    return { id: String(id), courier_id: String(idCoursier) };
  }

  /** The back office changes a courier's delivery mode: a bicycle courier does not get the far sale points. */
  changerVehicule(corps: Corps): Record<string, unknown> {
    const l = new LectureCorps(corps);
    const vehicule = l.texte('vehicle', true, 'Le mode de livraison', 10);
    if (vehicule !== null && vehicule !== 'VELO' && vehicule !== 'MOTO') l.erreur('vehicle', 'Le mode de livraison est VELO ou MOTO.');
    // This call runs `verifier` itself, so a bad vehicle is refused here, before the courier is
    // looked up.
    const idCoursier = this.coursierDesigne(l);
    if (idCoursier === null) l.erreur('courier_id', 'Choisissez le coursier.');
    l.verifier();
    this.base.executer('UPDATE couriers SET vehicle = ? WHERE id = ?', vehicule, idCoursier);
    return { courier_id: String(idCoursier), vehicle: vehicule };
  }

  positions(corps: Corps): Record<string, unknown> {
    const l = new LectureCorps(corps);
    const idCoursier = this.coursierDesigne(l);
    if (idCoursier === null) l.erreur('courier_id', 'Choisissez le coursier.');
    l.verifier();
    // Points come in the order they were recorded, not received. A known courier without any gives
    // a count of 0 and an empty list.
    const points = this.base.tous(
      `SELECT recorded_at, latitude, longitude, accuracy, received_at FROM positions
         WHERE courier_id = ? ORDER BY recorded_us`,
      idCoursier,
    );
    return { courier_id: String(idCoursier), count: points.length, points };
  }

  /** "expires_at" as given, else "expires_in_minutes" from now, else the default validity of an offer; a week at most. */
  private expiration(l: LectureCorps): string {
    const date = l.date('expires_at', "L'expiration");
    const minutes = l.entierPositif('expires_in_minutes', false, 'La durée de validité');
    const limite = Date.now() + VALIDITE_MAX_MINUTES * 60_000;
    // Checked even when a date is also given and will win. 10 080 minutes pass, 10 081 are
    // refused.
    if (minutes !== null && minutes > VALIDITE_MAX_MINUTES) {
      l.erreur('expires_in_minutes', `La durée de validité ne doit pas dépasser 7 jours (${VALIDITE_MAX_MINUTES} minutes).`);
    }
    if (date !== null && Date.parse(date) > limite) l.erreur('expires_at', "L'expiration doit tomber dans les 7 jours.");
    if (date !== null) return date;
    // The cap is needed even after the check above, which only records its error: the caller's
    // `verifier` throws later, and until then a huge figure must still give a valid date. 30
    // minutes add 1 800 000 ms.
    return horodatage(Date.now() + Math.min(minutes ?? reglagesCourses.dureeOffreMinutes, VALIDITE_MAX_MINUTES) * 60_000);
  }

  /** The courier named by "courier_id" or "courier_phone", or null when neither is given; an unknown one is refused. */
  private coursierDesigne(l: LectureCorps): number | null {
    const id = l.entierPositif('courier_id', false, 'Le coursier');
    const telephone = l.texte('courier_phone', false, 'Le téléphone du coursier', 20);
    // A faulty field and an absent one both read as null. Throwing here keeps a mistyped id from
    // passing for "no courier named".
    l.verifier();
    if (id === null && telephone === null) return null;
    // The id wins when both are given; the phone is then not compared with it.
    const ligne =
      id !== null
        ? this.base.un<{ id: number }>('SELECT id FROM couriers WHERE id = ?', id)
        : this.base.un<{ id: number }>('SELECT id FROM couriers WHERE phone_number = ?', telephone);
    if (ligne === undefined) {
      throw refusChamps({ [id !== null ? 'courier_id' : 'courier_phone']: 'Coursier inconnu.' });
    }
    return ligne.id;
  }

  /**
   * The one courier named, or those listed in "courier_phones", or else every courier who serves the sale point (a
   * collection run) or one of the Master's sale points (a supply run).
   */
  private destinataires(l: LectureCorps, genre: 'course' | 'appro', id: number): number[] {
    // A malformed list comes back empty, like an absent one. The `verifier` inside
    // `coursierDesigne` refuses it on the next line; without that, the offer would go to every
    // member.
    const telephones = l.textes('courier_phones', 'Les téléphones des coursiers');
    const designe = this.coursierDesigne(l);
    // Returns the ids unchanged if `refusDestinataire` objects to none of them. The first refusal
    // stops the loop and is reported under `champ`, the field the caller used.
    const nommes = (ids: number[], champ: string) => {
      for (const idCoursier of ids) {
        const refus = refusDestinataire(this.base, genre, id, idCoursier);
        if (refus !== null) throw refusChamps({ [champ]: refus });
      }
      return ids;
    };
    // A single named courier takes precedence over the list. An empty list counts as no choice and
    // falls through to the members.
    if (designe !== null) return nommes([designe], 'courier_id');
    if (telephones.length > 0) {
      // Prepared once and run again for each phone.
      const trouver = this.base.instruction('SELECT id FROM couriers WHERE phone_number = ?');
      return nommes(
        telephones.map((telephone) => {
          const ligne = trouver.un<{ id: number }>(telephone);
          if (ligne === undefined) throw refusChamps({ courier_phones: `Coursier inconnu : ${telephone}.` });
          return ligne.id;
        }),
        'courier_phones',
      );
    }
    // Only approved memberships count. DISTINCT matters for a supply run: a courier approved at
    // two sale points of the same Master must receive one offer, not two.
    const membres =
      genre === 'course'
        ? this.base.tous<{ courier_id: number }>("SELECT DISTINCT courier_id FROM memberships WHERE salepoint_id = ? AND status = 'approved'", id)
        : this.base.tous<{ courier_id: number }>(
          `SELECT DISTINCT m.courier_id FROM memberships m JOIN salepoints s ON s.id = m.salepoint_id
               WHERE s.master_id = ? AND m.status = 'approved'`,
          id,
        );
    // An offer without a recipient is refused rather than created with nobody to accept it.
    if (membres.length === 0) {
      throw refusChamps({ courier_id: 'Aucun coursier ne sert ce point de vente : choisissez-en un.' });
    }
    return membres.map((membre) => membre.courier_id);
  }
}
