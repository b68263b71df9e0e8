import { createHash, createHmac, createSecretKey, randomBytes, timingSafeEqual, type KeyObject } from 'node:crypto';
import type { Base } from '../base/Base.ts';

export interface PaireJetons {
  access: string;
  refresh: string;
}

export interface PorteurAcces {
  idCoursier: number;
  idSession: number;
}

export interface OptionsJetons {
  secret: string;
  dureeAccesSecondes: number;
  /** Lifetime of a refresh token. */
  dureeRenouvellementSecondes?: number;
  /**
   * How long a refresh token that has just been exchanged may still be
   * exchanged again. The application renews from every call that met a 401,
   * so several renewals with the same token arrive together; refusing all but
   * the first would sign the courier out.
   */
  graceRenouvellementSecondes?: number;
}

interface LigneRenouvellement {
  session_id: number;
  courier_id: number;
  expires_at: number;
  replaced_at: number | null;
  revoked_at: number | null;
}

const ENTETE = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

/**
 * Access tokens are HS256 JWTs that name the courier and his sign-in session;
 * refresh tokens are random and known to the database only by their SHA-256.
 * A sign-in opens a session; a renewal replaces the refresh token within it;
 * the sign-out revokes the session, which also ends its access tokens.
 */
export class Jetons {
  static readonly schema = `
    CREATE TABLE IF NOT EXISTS auth_sessions (
      id INTEGER PRIMARY KEY,
      courier_id INTEGER NOT NULL REFERENCES couriers(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      revoked_at INTEGER
    );
    CREATE TABLE IF NOT EXISTS refresh_tokens (
      token_hash TEXT PRIMARY KEY,
      session_id INTEGER NOT NULL REFERENCES auth_sessions(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      replaced_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS refresh_tokens_session ON refresh_tokens(session_id);
  `;

  readonly #base: Base;
  /** The signing key, made once from the secret rather than at every token. */
  readonly #secret: KeyObject;
  readonly #dureeAccesMs: number;
  readonly #dureeRenouvellementMs: number;
  readonly #graceMs: number;

  constructor(base: Base, options: OptionsJetons) {
    this.#base = base;
    this.#secret = createSecretKey(Buffer.from(options.secret, 'utf8'));
    this.#dureeAccesMs = options.dureeAccesSecondes * 1000;
    this.#dureeRenouvellementMs = (options.dureeRenouvellementSecondes ?? 30 * 24 * 3600) * 1000;
    this.#graceMs = (options.graceRenouvellementSecondes ?? 30) * 1000;
  }

  /** Opens a new sign-in session for the courier. */
  ouvrir(idCoursier: number): PaireJetons {
    const maintenant = Date.now();
    const { lastInsertRowid } = this.#base.executer('INSERT INTO auth_sessions (courier_id, created_at) VALUES (?, ?)', idCoursier, maintenant);
    const idSession = Number(lastInsertRowid);
    return { access: this.#signerAcces(idCoursier, idSession, maintenant), refresh: this.#emettreRenouvellement(idSession, maintenant) };
  }

  /** The courier and session of a valid, unexpired access token whose session is still open; null otherwise. */
  verifierAcces(jeton: string): PorteurAcces | null {
    const parties = jeton.split('.');
    if (parties.length !== 3 || parties[0] !== ENTETE) return null;
    // Compared as written: a lenient decoder reads several spellings (spare bits, padding, stray characters) as one signature.
    const attendue = Buffer.from(this.#signature(`${parties[0]}.${parties[1]}`).toString('base64url'));
    const recue = Buffer.from(parties[2]);
    if (recue.length !== attendue.length || !timingSafeEqual(recue, attendue)) return null;
    let charge: unknown;
    try {
      charge = JSON.parse(Buffer.from(parties[1], 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    if (typeof charge !== 'object' || charge === null) return null;
    const { sub, sid, exp } = charge as Record<string, unknown>;
    if (typeof sub !== 'string' || typeof sid !== 'number' || typeof exp !== 'number') return null;
    if (exp * 1000 <= Date.now()) return null;
    const idCoursier = Number(sub);
    const ouverte = this.#base.un('SELECT 1 FROM auth_sessions WHERE id = ? AND courier_id = ? AND revoked_at IS NULL', sid, idCoursier);
    return ouverte === undefined ? null : { idCoursier, idSession: sid };
  }

  /**
   * Exchanges a refresh token for a new pair. Null when the token is unknown,
   * expired, from a closed session, or replaced longer ago than the grace
   * period; that last case looks like a stolen token being replayed, so the
   * whole session is closed.
   */
  renouveler(refresh: string): PaireJetons | null {
    const maintenant = Date.now();
    const empreinte = hacherRenouvellement(refresh);
    const ligne = this.#base.un<LigneRenouvellement>(
      `SELECT t.session_id, s.courier_id, t.expires_at, t.replaced_at, s.revoked_at
           FROM refresh_tokens t JOIN auth_sessions s ON s.id = t.session_id
          WHERE t.token_hash = ?`,
      empreinte,
    );
    if (ligne === undefined || ligne.revoked_at !== null || ligne.expires_at <= maintenant) return null;
    if (ligne.replaced_at !== null && maintenant - ligne.replaced_at >= this.#graceMs) {
      this.#fermerSession(ligne.session_id, maintenant);
      return null;
    }
    // Inside the grace, the token's one successor pair is given again, not a new chain: the
    // successor is drawn from the token itself, and the access token is signed at the first renewal.
    const instant = ligne.replaced_at ?? maintenant;
    if (ligne.replaced_at === null) this.#base.executer('UPDATE refresh_tokens SET replaced_at = ? WHERE token_hash = ?', instant, empreinte);
    const successeur = createHmac('sha256', this.#secret).update(`renouvellement:${refresh}`).digest('base64url');
    this.#base.executer(
      'INSERT OR IGNORE INTO refresh_tokens (token_hash, session_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      hacherRenouvellement(successeur),
      ligne.session_id,
      instant,
      instant + this.#dureeRenouvellementMs,
    );
    return { access: this.#signerAcces(ligne.courier_id, ligne.session_id, instant), refresh: successeur };
  }

  /** Closes the session of a refresh token; an unknown token changes nothing. */
  revoquer(refresh: string): void {
    const ligne = this.#base.un<{ session_id: number }>('SELECT session_id FROM refresh_tokens WHERE token_hash = ?', hacherRenouvellement(refresh));
    if (ligne !== undefined) this.#fermerSession(ligne.session_id, Date.now());
  }

  /**
   * Closes every open session of the courier: after a new PIN, whoever signed in with the old
   * one must sign in again. Their refresh and access tokens are refused from now on.
   */
  fermerSessionsDe(idCoursier: number): void {
    this.#base.executer('UPDATE auth_sessions SET revoked_at = ? WHERE courier_id = ? AND revoked_at IS NULL', Date.now(), idCoursier);
  }

  #fermerSession(idSession: number, maintenant: number): void {
    this.#base.executer('UPDATE auth_sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL', maintenant, idSession);
  }

  #signerAcces(idCoursier: number, idSession: number, maintenant: number): string {
    const charge = base64url(
      JSON.stringify({ sub: String(idCoursier), sid: idSession, iat: maintenant / 1000, exp: (maintenant + this.#dureeAccesMs) / 1000 }),
    );
    const signe = `${ENTETE}.${charge}`;
    return `${signe}.${this.#signature(signe).toString('base64url')}`;
  }

  #emettreRenouvellement(idSession: number, maintenant: number): string {
    const jeton = randomBytes(32).toString('base64url');
    this.#base.executer(
      'INSERT INTO refresh_tokens (token_hash, session_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      hacherRenouvellement(jeton),
      idSession,
      maintenant,
      maintenant + this.#dureeRenouvellementMs,
    );
    return jeton;
  }

  #signature(texte: string): Buffer {
    return createHmac('sha256', this.#secret).update(texte).digest();
  }
}

function hacherRenouvellement(jeton: string): string {
  return createHash('sha256').update(jeton, 'utf8').digest('hex');
}

function base64url(texte: string): string {
  return Buffer.from(texte, 'utf8').toString('base64url');
}
