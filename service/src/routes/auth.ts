/*
 * Signs couriers in with phone number and PIN, and renews or revokes their tokens. A login passes
 * through format checks, the lock on the number, the PIN comparison, then either compterEchec or a
 * new session. The login_attempts table is the state shared between requests: compterEchec raises
 * the count or sets the lock, and a successful login deletes the row. Refusals are thrown as
 * ErreurService, so a handler reaches its success envelope only when nothing was refused.
 */
import type { DatabaseSync } from 'node:sqlite';
import type { ModuleService } from '../ModuleService.ts';
import { ErreurService } from '../ErreurService.ts';
import { enveloppe } from '../enveloppe.ts';
import { lireCorpsJson } from '../lireCorpsJson.ts';
import { pin } from '../securite/pin.ts';
import { ouvrirSession } from '../securite/ouvrirSession.ts';
import { semerCoursiers } from '../demo/semerCoursiers.ts';

// A 4-digit PIN falls to a few thousand guesses: after this many misses in a row, the number is locked for a while.
const ESSAIS_MAXIMUM = 5;
const BLOCAGE_MS = 15 * 60 * 1000;

/**
 * One wording for both an unknown number and a wrong PIN, so the message does not say which of the
 * two was wrong.
 */
const INCORRECT = 'Numéro de téléphone ou code PIN incorrect.';

/**
 * State of one typed number: the misses since the last success or lock, and the end of the lock in
 * epoch milliseconds, null when no lock was set.
 */
interface LigneEssais {
  failures: number;
  locked_until: number | null;
}

/** Sign-in, token renewal and sign-out of couriers, and the table of couriers itself. */
export const auth: ModuleService = {
  nom: 'auth',

  schema: `
    CREATE TABLE IF NOT EXISTS couriers (
      id INTEGER PRIMARY KEY,
      phone_number TEXT NOT NULL UNIQUE,
      first_name TEXT NOT NULL DEFAULT '',
      last_name TEXT NOT NULL DEFAULT '',
      email TEXT,
      pin_hash TEXT,
      vehicle TEXT CHECK (vehicle IN ('VELO', 'MOTO')),
      adult_confirmed INTEGER NOT NULL DEFAULT 0,
      profile_photo_url TEXT,
      identity_type TEXT,
      identity_complete INTEGER NOT NULL DEFAULT 0,
      driving_license_complete INTEGER NOT NULL DEFAULT 0,
      review_status TEXT CHECK (review_status IN ('PENDING', 'APPROVED', 'REJECTED')),
      review_note TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL
    );
    -- Misses are counted per number typed, known or not, so the answers do not tell which numbers exist.
    CREATE TABLE IF NOT EXISTS login_attempts (
      phone_number TEXT PRIMARY KEY,
      failures INTEGER NOT NULL,
      locked_until INTEGER
    );
  `,

  monter(app, contexte) {
    const { base, jetons } = contexte;

    app.post('/api/client/auth/login/', async (c) => {
      const corps = await lireCorpsJson(c);
      const numero = typeof corps.phone_number === 'string' ? corps.phone_number : '';
      const pinSaisi = typeof corps.password === 'string' ? corps.password : '';
      const champs: Record<string, string> = {};
      if (!/^\d{10}$/.test(numero)) champs.phone_number = 'Le numéro de téléphone doit compter 10 chiffres.';
      if (!/^\d{4}$/.test(pinSaisi)) champs.password = 'Le code PIN doit compter 4 chiffres.';
      if (Object.keys(champs).length > 0) throw ErreurService.validation(champs);

      // The lock is checked before the courier is looked up and the PIN compared, so a locked
      // number is refused even with the right PIN. The loose comparison with null covers both a
      // missing row and a row without a lock.
      const essais = lireEssais(base, numero);
      if (essais?.locked_until != null && essais.locked_until > Date.now()) {
        throw trop(essais.locked_until - Date.now());
      }

      const coursier = base.prepare('SELECT id, pin_hash FROM couriers WHERE phone_number = ?').get(numero) as
        | { id: number; pin_hash: string | null }
        | undefined;
      // An unknown number goes through the same call with a null hash and ends in the same
      // compterEchec as a wrong PIN.
      const accepte = await pin.verifier(pinSaisi, coursier?.pin_hash ?? null);
      if (!accepte || coursier === undefined) throw compterEchec(base, numero);

      // Success clears the count, so only misses in a row lead to a lock: four misses, a success
      // and one more miss leave four attempts.
      base.prepare('DELETE FROM login_attempts WHERE phone_number = ?').run(numero);
      return enveloppe.succes(c, ouvrirSession(contexte, coursier.id));
    });

    app.post('/api/client/auth/refresh-token/', async (c) => {
      const { refresh } = await lireCorpsJson(c);
      if (typeof refresh !== 'string' || refresh === '') {
        throw ErreurService.validation({ refresh: 'Le jeton de renouvellement est obligatoire.' });
      }
      const paire = jetons.renouveler(refresh);
      if (paire === null) throw ErreurService.sessionExpiree();
      return enveloppe.succes(c, paire);
    });

    // Signing out always succeeds: the courier is signed out on his phone whatever the service knows of his token.
    app.post('/api/client/auth/logout/', async (c) => {
      const { refresh } = await lireCorpsJson(c);
      if (typeof refresh === 'string' && refresh !== '') jetons.revoquer(refresh);
      return enveloppe.succes(c, {});
    });
  },

  semer: semerCoursiers,
};

function lireEssais(base: DatabaseSync, numero: string): LigneEssais | undefined {
  return base.prepare('SELECT failures, locked_until FROM login_attempts WHERE phone_number = ?').get(numero) as
    | LigneEssais
    | undefined;
}

/** Records one miss (read again after the slow comparison, so that parallel guesses all count) and gives the refusal to send. */
function compterEchec(base: DatabaseSync, numero: string): ErreurService {
  const maintenant = Date.now();
  const ligne = lireEssais(base, numero);
  // Another request may have set the lock while this one was comparing. The miss is then not
  // counted, and the running lock keeps its original end.
  if (ligne?.locked_until != null && ligne.locked_until > maintenant) return trop(ligne.locked_until - maintenant);
  // Nothing is awaited between this reading and the write below, so two misses handled by the same
  // process cannot both start from the same count.
  const echecs = (ligne?.failures ?? 0) + 1;
  const enregistrer = base.prepare(
    'INSERT OR REPLACE INTO login_attempts (phone_number, failures, locked_until) VALUES (?, ?, ?)',
  );
  if (echecs >= ESSAIS_MAXIMUM) {
    // The count goes back to 0 together with the lock, so once the 15 minutes are over the courier
    // has five attempts again.
    enregistrer.run(numero, 0, maintenant + BLOCAGE_MS);
    return trop(BLOCAGE_MS);
  }
  enregistrer.run(numero, echecs, null);
  // The first miss reports 4 attempts left, the fourth 1; the fifth is answered by the lock above
  // instead.
  return new ErreurService(401, 'INVALID_CREDENTIALS', INCORRECT, { attempts_left: ESSAIS_MAXIMUM - echecs });
}

/**
 * Builds the 429 refusal with the wait rounded up to whole minutes: 61,000 ms gives 2 minutes,
 * 30,000 ms gives 1. The minimum of 1 covers a lock that runs out between the check and this call,
 * which would otherwise announce 0 minutes.
 */
function trop(resteMs: number): ErreurService {
  const minutes = Math.max(1, Math.ceil(resteMs / 60_000));
  return new ErreurService(
    429,
    'TOO_MANY_ATTEMPTS',
    `Trop de tentatives. Réessayez dans ${minutes} minute${minutes > 1 ? 's' : ''}.`,
    { attempts_left: 0 },
  );
}
