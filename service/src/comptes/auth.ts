import type { Base } from '../base/Base.ts';
import type { ModuleService } from '../ModuleService.ts';
import { ErreurService } from '../ErreurService.ts';
import { enveloppe } from '../enveloppe.ts';
import { lireCorpsJson } from '../lireCorpsJson.ts';
import { CompteurFenetre } from '../securite/CompteurFenetre.ts';
import { sourceRequete } from '../securite/sourceRequete.ts';
import { pin } from '../securite/pin.ts';
import { ouvrirSession } from '../securite/ouvrirSession.ts';
import { semerCoursiers } from './semerCoursiers.ts';

// A 4-digit PIN falls to a few thousand guesses: after this many misses in a row from one source
// (an address, an IPv6 /64), the number is locked for that source for a while. The owner, elsewhere,
// still signs in: whoever knows a number cannot lock its owner out.
const ESSAIS_MAXIMUM = 5;
const BLOCAGE_MS = 15 * 60 * 1000;
// Guesses spread over many sources are bounded per number too, all sources together; one source alone
// never reaches this, so only several at once can hold a number, and only while they keep guessing.
const ESSAIS_PAR_NUMERO = 10;
// One client address trying many numbers (each with its own five tries) is stopped too; couriers behind
// one operator's shared address stay well under this.
const ESSAIS_PAR_ADRESSE = 30;
const FENETRE_ADRESSE_MS = 15 * 60 * 1000;
// Every guess on an unknown number costs a slow hash of a decoy; past this many a minute, the refusal
// only waits as long instead, so a flood of made-up numbers cannot tie the processor up.
const LEURRES_PAR_MINUTE = 60;

const INCORRECT = 'Numéro de téléphone ou code PIN incorrect.';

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
    -- Misses are counted per number typed, known or not, so the answers do not tell which numbers
    -- exist, and per source, so that one source's misses lock that source out only.
    DROP TABLE IF EXISTS login_attempts;
    CREATE TABLE IF NOT EXISTS login_failures (
      phone_number TEXT NOT NULL,
      source TEXT NOT NULL,
      failures INTEGER NOT NULL,
      locked_until INTEGER,
      PRIMARY KEY (phone_number, source)
    );
  `,

  monter(app, contexte) {
    const { base, jetons } = contexte;

    const essaisParAdresse = new CompteurFenetre(FENETRE_ADRESSE_MS);
    const essaisParNumero = new CompteurFenetre(BLOCAGE_MS);
    const leurres = new CompteurFenetre(60_000);

    app.post('/api/client/auth/login/', async (c) => {
      const corps = await lireCorpsJson(c);
      const numero = typeof corps.phone_number === 'string' ? corps.phone_number : '';
      const pinSaisi = typeof corps.password === 'string' ? corps.password : '';
      const champs: Record<string, string> = {};
      if (!/^\d{10}$/.test(numero)) champs.phone_number = 'Le numéro de téléphone doit compter 10 chiffres.';
      if (!/^\d{4}$/.test(pinSaisi)) champs.password = 'Le code PIN doit compter 4 chiffres.';
      if (Object.keys(champs).length > 0) throw ErreurService.validation(champs);

      // The attempt is counted before the slow comparison, in the same step as the lock is read:
      // guesses sent all at once are counted one by one, and those beyond the limit are never compared.
      const adresse = sourceRequete(c);
      if (essaisParAdresse.compter(adresse) >= ESSAIS_PAR_ADRESSE) throw trop(essaisParAdresse.resteMs(adresse));
      if (essaisParNumero.compter(numero) >= ESSAIS_PAR_NUMERO) throw trop(essaisParNumero.resteMs(numero));
      admettre(base, numero, adresse);
      essaisParAdresse.ajouter(adresse);
      essaisParNumero.ajouter(numero);

      const coursier = base.un<{ id: number; pin_hash: string | null }>('SELECT id, pin_hash FROM couriers WHERE phone_number = ?', numero);
      let accepte = false;
      if (coursier === undefined && leurres.compter('') >= LEURRES_PAR_MINUTE) {
        await pin.patienterCommeVerification();
      } else {
        if (coursier === undefined) leurres.ajouter('');
        accepte = await pin.verifier(pinSaisi, coursier?.pin_hash ?? null);
      }
      if (!accepte || coursier === undefined) throw conclureEchec(base, numero, adresse);

      // Locked meanwhile by the misses of other attempts: even the right PIN waits for the end of the lock.
      const essais = lireEssais(base, numero, adresse);
      if (essais?.locked_until != null && essais.locked_until > Date.now()) throw trop(essais.locked_until - Date.now());
      // Only this source's count is cleared: the owner signing in gives another source no fresh guesses.
      base.executer('DELETE FROM login_failures WHERE phone_number = ? AND source = ?', numero, adresse);
      essaisParAdresse.retirer(adresse);
      essaisParNumero.retirer(numero);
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

function lireEssais(base: Base, numero: string, source: string): LigneEssais | undefined {
  return base.un<LigneEssais>('SELECT failures, locked_until FROM login_failures WHERE phone_number = ? AND source = ?', numero, source);
}

/**
 * Lets one more attempt of the source on the number be compared, or refuses it: the attempts under
 * way count as misses until they end, so at most `ESSAIS_MAXIMUM` are ever compared between two locks.
 */
function admettre(base: Base, numero: string, source: string): void {
  const maintenant = Date.now();
  const ligne = lireEssais(base, numero, source);
  if (ligne?.locked_until != null && ligne.locked_until > maintenant) throw trop(ligne.locked_until - maintenant);
  const echecs = ligne?.locked_until != null ? 0 : (ligne?.failures ?? 0);
  if (echecs >= ESSAIS_MAXIMUM) throw trop(BLOCAGE_MS);
  base.executer(
    'INSERT OR REPLACE INTO login_failures (phone_number, source, failures, locked_until) VALUES (?, ?, ?, NULL)',
    numero,
    source,
    echecs + 1,
  );
}

/** A compared attempt missed: it stays counted; the last one allowed locks the number for the source. Gives the refusal to send. */
function conclureEchec(base: Base, numero: string, source: string): ErreurService {
  const maintenant = Date.now();
  const ligne = lireEssais(base, numero, source);
  if (ligne?.locked_until != null && ligne.locked_until > maintenant) return trop(ligne.locked_until - maintenant);
  const echecs = ligne?.failures ?? ESSAIS_MAXIMUM;
  if (echecs >= ESSAIS_MAXIMUM) {
    base.executer(
      'UPDATE login_failures SET failures = 0, locked_until = ? WHERE phone_number = ? AND source = ?',
      maintenant + BLOCAGE_MS,
      numero,
      source,
    );
    return trop(BLOCAGE_MS);
  }
  return new ErreurService(401, 'INVALID_CREDENTIALS', INCORRECT, { attempts_left: ESSAIS_MAXIMUM - echecs });
}

function trop(resteMs: number): ErreurService {
  const minutes = Math.max(1, Math.ceil(resteMs / 60_000));
  return new ErreurService(
    429,
    'TOO_MANY_ATTEMPTS',
    `Trop de tentatives. Réessayez dans ${minutes} minute${minutes > 1 ? 's' : ''}.`,
    { attempts_left: 0 },
  );
}
