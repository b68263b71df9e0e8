import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Base } from '../base/Base.ts';
import { ErreurService } from '../ErreurService.ts';
import { CompteurFenetre } from '../securite/CompteurFenetre.ts';
import type { BoiteEnvoi } from './BoiteEnvoi.ts';

export interface OptionsCodes {
  /** Lifetime of a code, in minutes. */
  dureeMinutes: number;
  /** Wrong codes accepted before the code is spent. */
  essais: number;
  /** Shortest time between two codes for one account, in seconds (against mail floods). */
  intervalleSecondes: number;
  /** Codes one source may have sent to one account in 24 hours. */
  codesParJour: number;
  /** Wrong codes one source may type for one account in 24 hours, all codes together: a new code gives no fresh tries past it. */
  essaisParJour: number;
  /**
   * The same two limits for the account, all sources together: twice the one source's, so that
   * one source alone never exhausts them and the owner, elsewhere, can still recover his account.
   */
  facteurCompte: number;
  /** Codes and wrong codes one source may ask for or type in an hour, all accounts together. */
  parSourceEtHeure: number;
}

interface LigneCode {
  salt: string;
  code_hash: string;
  expires_at: number;
  attempts_left: number;
  sent_at: number;
}

export interface DestinataireCode {
  id: number;
  phone_number: string;
  email: string;
  first_name: string;
}

const EXPIRE = 'Ce code a expiré. Demandez-en un nouveau.';
const TROP = "Trop d'essais. Demandez un nouveau code.";
const TROP_DE_CODES = "Trop de codes demandés pour ce compte aujourd'hui. Réessayez demain.";
const TROP_D_ERREURS = "Trop de codes erronés pour ce compte aujourd'hui. Réessayez demain.";
const JOUR_MS = 24 * 3600 * 1000;

export const SCHEMA_CODES = `
  CREATE TABLE IF NOT EXISTS email_codes (
    courier_id INTEGER PRIMARY KEY REFERENCES couriers(id) ON DELETE CASCADE,
    salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts_left INTEGER NOT NULL,
    sent_at INTEGER NOT NULL
  );
  -- Codes sent and wrong codes typed, per account and source, for the daily limits that outlive each code.
  DROP TABLE IF EXISTS email_code_events;
  CREATE TABLE IF NOT EXISTS email_code_log (
    courier_id INTEGER NOT NULL REFERENCES couriers(id) ON DELETE CASCADE,
    source TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('sent', 'miss')),
    at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS email_code_log_courier ON email_code_log (courier_id, kind, at);
`;

function empreinte(code: string, sel: string): string {
  return createHmac('sha256', Buffer.from(sel, 'base64url')).update(code).digest('base64url');
}

/**
 * The 6-digit codes that prove an account's e-mail address. One code per account at a time:
 * a new one replaces the old. Codes are drawn with the system's secure generator and kept
 * only as salted digests; each lives a few minutes and allows a few wrong tries, and an account
 * gets only so many codes and wrong tries a day, so that asking again and again guesses nothing.
 * Those daily limits are counted per source first (an address, an IPv6 /64): one source that asks
 * for an account's codes or types wrong ones spends its own share, never the owner's recovery.
 */
export class CodesEmail {
  readonly #base: Base;
  readonly #boite: BoiteEnvoi;
  readonly #options: OptionsCodes;
  readonly #parSource = new CompteurFenetre(3600_000);

  constructor(base: Base, boite: BoiteEnvoi, options: OptionsCodes) {
    this.#base = base;
    this.#boite = boite;
    this.#options = options;
  }

  /** Draws a new code for the account and "sends" it; refuses when the previous one is very recent. */
  emettre(destinataire: DestinataireCode, source: string, maintenant = Date.now()): void {
    this.#freinerSource(source, maintenant);
    const precedent = this.#lire(destinataire.id);
    const attente = precedent === undefined ? 0 : precedent.sent_at + this.#options.intervalleSecondes * 1000 - maintenant;
    if (attente > 0) {
      const secondes = Math.ceil(attente / 1000);
      throw new ErreurService(429, 'OTP_TOO_SOON', `Patientez ${secondes} seconde${secondes > 1 ? 's' : ''} avant de demander un nouveau code.`);
    }
    if (this.#atteinte(destinataire.id, source, 'miss', this.#options.essaisParJour, maintenant)) {
      throw new ErreurService(429, 'OTP_DAILY_LIMIT', TROP_D_ERREURS);
    }
    if (this.#atteinte(destinataire.id, source, 'sent', this.#options.codesParJour, maintenant)) {
      throw new ErreurService(429, 'OTP_DAILY_LIMIT', TROP_DE_CODES);
    }
    this.#parSource.ajouter(source, maintenant);
    this.#noter(destinataire.id, source, 'sent', maintenant);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const sel = randomBytes(16).toString('base64url');
    this.#base.executer(
      `INSERT OR REPLACE INTO email_codes (courier_id, salt, code_hash, expires_at, attempts_left, sent_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      destinataire.id,
      sel,
      empreinte(code, sel),
      maintenant + this.#options.dureeMinutes * 60_000,
      this.#options.essais,
      maintenant,
    );
    const minutes = this.#options.dureeMinutes;
    this.#boite.envoyer(
      {
        to: destinataire.email,
        phone_number: destinataire.phone_number,
        subject: `Votre code Zimrelo : ${code}`,
        body:
          `Bonjour ${destinataire.first_name},\n\n` +
          `Votre code de vérification Zimrelo est ${code}.\n` +
          `Il est valable ${minutes} minute${minutes > 1 ? 's' : ''}. Ne le communiquez à personne.\n`,
        code,
      },
      maintenant,
    );
  }

  /**
   * Checks a code typed by the courier and spends it when it is right. Each wrong code costs
   * one try; the last wrong try spends the code.
   */
  verifier(idCoursier: number, code: string, source: string, maintenant = Date.now()): void {
    this.#freinerSource(source, maintenant);
    const ligne = this.#lire(idCoursier);
    if (ligne === undefined) throw new ErreurService(422, 'OTP_EXPIRED', EXPIRE);
    if (ligne.expires_at <= maintenant) throw new ErreurService(422, 'OTP_EXPIRED', EXPIRE);
    if (ligne.attempts_left <= 0) throw new ErreurService(429, 'OTP_MAX_ATTEMPTS', TROP);
    if (this.#atteinte(idCoursier, source, 'miss', this.#options.essaisParJour, maintenant)) {
      throw new ErreurService(429, 'OTP_DAILY_LIMIT', TROP_D_ERREURS);
    }

    const attendu = Buffer.from(ligne.code_hash, 'base64url');
    const recu = Buffer.from(empreinte(code, ligne.salt), 'base64url');
    if (attendu.length === recu.length && timingSafeEqual(attendu, recu)) {
      this.#effacer(idCoursier);
      return;
    }
    const restants = ligne.attempts_left - 1;
    this.#base.executer('UPDATE email_codes SET attempts_left = ? WHERE courier_id = ?', restants, idCoursier);
    this.#noter(idCoursier, source, 'miss', maintenant);
    this.#parSource.ajouter(source, maintenant);
    if (this.#atteinte(idCoursier, source, 'miss', this.#options.essaisParJour, maintenant)) {
      throw new ErreurService(429, 'OTP_DAILY_LIMIT', TROP_D_ERREURS);
    }
    if (restants <= 0) throw new ErreurService(429, 'OTP_MAX_ATTEMPTS', TROP);
    throw new ErreurService(422, 'OTP_INVALID', `Code incorrect. Il vous reste ${restants} essai${restants > 1 ? 's' : ''}.`, {
      code: 'Code incorrect.',
      attempts_left: restants,
    });
  }

  /** Kills the account's current code, if any (its daily counts stay). */
  annuler(idCoursier: number): void {
    this.#effacer(idCoursier);
  }

  /** Ages the account's code past its lifetime (development endpoint), as if minutes had passed. */
  expirer(idCoursier: number, maintenant = Date.now()): boolean {
    const { changes } = this.#base.executer(
      'UPDATE email_codes SET expires_at = ?, sent_at = min(sent_at, ?) WHERE courier_id = ?',
      maintenant - 1,
      maintenant - this.#options.intervalleSecondes * 1000,
      idCoursier,
    );
    return Number(changes) > 0;
  }

  #lire(idCoursier: number): LigneCode | undefined {
    return this.#base.un<LigneCode>('SELECT salt, code_hash, expires_at, attempts_left, sent_at FROM email_codes WHERE courier_id = ?', idCoursier);
  }

  /** Whether the source, or the account all sources together, reached its daily limit of codes sent or wrong codes. */
  #atteinte(idCoursier: number, source: string, genre: 'sent' | 'miss', limite: number, maintenant: number): boolean {
    const { total, siens } = this.#base.toujoursUn<{ total: number; siens: number | null }>(
      'SELECT COUNT(*) AS total, SUM(source = ?) AS siens FROM email_code_log WHERE courier_id = ? AND kind = ? AND at > ?',
      source,
      idCoursier,
      genre,
      maintenant - JOUR_MS,
    );
    return Number(siens ?? 0) >= limite || Number(total) >= limite * this.#options.facteurCompte;
  }

  #noter(idCoursier: number, source: string, genre: 'sent' | 'miss', maintenant: number): void {
    this.#base.executer('DELETE FROM email_code_log WHERE courier_id = ? AND at <= ?', idCoursier, maintenant - JOUR_MS);
    this.#base.executer('INSERT INTO email_code_log (courier_id, source, kind, at) VALUES (?, ?, ?, ?)', idCoursier, source, genre, maintenant);
  }

  /** One source asking for or guessing the codes of many accounts is stopped before any account is looked at. */
  #freinerSource(source: string, maintenant: number): void {
    if (this.#parSource.compter(source, maintenant) < this.#options.parSourceEtHeure) return;
    const minutes = Math.max(1, Math.ceil(this.#parSource.resteMs(source, maintenant) / 60_000));
    throw new ErreurService(429, 'TOO_MANY_ATTEMPTS', `Trop de tentatives. Réessayez dans ${minutes} minute${minutes > 1 ? 's' : ''}.`);
  }

  #effacer(idCoursier: number): void {
    this.#base.executer('DELETE FROM email_codes WHERE courier_id = ?', idCoursier);
  }
}
