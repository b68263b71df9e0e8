import type { ModuleService } from '../ModuleService.ts';
import { ErreurService } from '../ErreurService.ts';
import { enveloppe } from '../enveloppe.ts';
import { lireCorpsJson } from '../lireCorpsJson.ts';
import type { LigneCoursier } from '../coursiers/LigneCoursier.ts';
import { lireCoursier } from '../coursiers/lireCoursier.ts';
import { BoiteEnvoi } from './BoiteEnvoi.ts';
import { CodesEmail, SCHEMA_CODES } from './CodesEmail.ts';
import { refusNouveauPin } from './refusNouveauPin.ts';
import { enTransaction } from '../base/enTransaction.ts';
import { pin } from '../securite/pin.ts';
import { sourceRequete } from '../securite/sourceRequete.ts';
import { ouvrirSession } from '../securite/ouvrirSession.ts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const LONGUEUR_NOM = 60;

// The current PIN proves a PIN change; a stolen access token must not be able to try them all.
const ESSAIS_PIN_ACTUEL = 5;
const BLOCAGE_PIN_ACTUEL_MS = 15 * 60 * 1000;

// A sign-up stays here until its e-mail code is accepted: until then the number and the address
// are only held, and a new sign-up with the same number replaces it (a mistyped address can be mended).
const SCHEMA_INSCRIPTIONS = `
  CREATE TABLE IF NOT EXISTS pending_signups (
    courier_id INTEGER PRIMARY KEY REFERENCES couriers(id) ON DELETE CASCADE,
    registered_at INTEGER NOT NULL
  );
`;
const DUREE_INSCRIPTION_MS = 24 * 3600 * 1000;

const SCHEMA_ESSAIS_PIN = `
  CREATE TABLE IF NOT EXISTS pin_change_attempts (
    courier_id INTEGER PRIMARY KEY REFERENCES couriers(id) ON DELETE CASCADE,
    failures INTEGER NOT NULL,
    locked_until INTEGER
  );
`;

/** Lifetime of an e-mail code in minutes: the setting ZIMRELO_DUREE_CODE, 10 by default. */
function dureeCodeMinutes(): number {
  const texte = process.env.ZIMRELO_DUREE_CODE;
  if (texte === undefined || texte.trim() === '') return 10;
  const minutes = Number(texte);
  if (!(Number.isFinite(minutes) && minutes > 0)) throw new Error(`ZIMRELO_DUREE_CODE vaut « ${texte} » : attendu un nombre de minutes positif.`);
  return minutes;
}

function texte(valeur: unknown): string {
  return typeof valeur === 'string' ? valeur.trim() : '';
}

function tropEssaisPin(resteMs: number): ErreurService {
  const minutes = Math.max(1, Math.ceil(resteMs / 60_000));
  return new ErreurService(
    429,
    'TOO_MANY_ATTEMPTS',
    `Trop de codes PIN incorrects. Réessayez dans ${minutes} minute${minutes > 1 ? 's' : ''}.`,
    { attempts_left: 0 },
  );
}

function verifierTelephone(numero: string): void {
  if (!/^\d{10}$/.test(numero)) throw ErreurService.validation({ phone_number: 'Le numéro doit compter 10 chiffres.' });
}

/**
 * Creating an account, proving its e-mail address with a code, choosing or resetting the PIN.
 * The codes go to an outbox instead of an e-mail service; in development it can be read at
 * "/dev/outbox" and on the console.
 */
export const inscription: ModuleService = {
  nom: 'inscription',
  schema: SCHEMA_CODES + SCHEMA_INSCRIPTIONS + SCHEMA_ESSAIS_PIN,

  monter(app, contexte) {
    const { base, modeDev, jetons } = contexte;
    const boite = new BoiteEnvoi();
    const codes = new CodesEmail(base, boite, {
      dureeMinutes: dureeCodeMinutes(),
      essais: 3,
      intervalleSecondes: 15,
      codesParJour: 5,
      essaisParJour: 10,
      facteurCompte: 2,
      parSourceEtHeure: 60,
    });

    /** Unconfirmed sign-ups older than a day free their number and address (their codes go with them). */
    const oublierInscriptionsEchues = (maintenant = Date.now()) => {
      base.executer(
        'DELETE FROM couriers WHERE id IN (SELECT courier_id FROM pending_signups WHERE registered_at <= ?)',
        maintenant - DUREE_INSCRIPTION_MS,
      );
    };

    const parTelephone = (numero: string) => {
      oublierInscriptionsEchues();
      return base.un<LigneCoursier>('SELECT * FROM couriers WHERE phone_number = ?', numero);
    };

    const estEnAttente = (idCoursier: number) =>
      base.un('SELECT 1 FROM pending_signups WHERE courier_id = ?', idCoursier) !== undefined;

    /** The account of a phone number, which must have an address to send its codes to. */
    const compte = (numero: string) => {
      verifierTelephone(numero);
      const ligne = parTelephone(numero);
      if (ligne === undefined) throw new ErreurService(404, 'ACCOUNT_NOT_FOUND', 'Aucun compte n’est associé à ce numéro.');
      if (ligne.email === null || ligne.email === '') {
        throw new ErreurService(422, 'EMAIL_MISSING', 'Ce compte n’a pas d’adresse e-mail : contactez zimRelo.');
      }
      return { ...ligne, email: ligne.email };
    };

    /**
     * Stores a new PIN and ends every session opened with the old one; the courier who chose it
     * gets a new session, the only one left.
     */
    const remplacerPin = (idCoursier: number, nouveau: string) =>
      enTransaction(base, () => {
        base.executer('UPDATE couriers SET pin_hash = ? WHERE id = ?', pin.hacher(nouveau), idCoursier);
        jetons.fermerSessionsDe(idCoursier);
        return ouvrirSession(contexte, idCoursier);
      });

    const lireEssaisPin = (idCoursier: number) =>
      base.un<{ failures: number; locked_until: number | null }>(
        'SELECT failures, locked_until FROM pin_change_attempts WHERE courier_id = ?',
        idCoursier,
      );

    /**
     * Counts a try of the current PIN before the slow comparison, in the same step as the lock is
     * read: guesses sent all at once are counted one by one, and those past the limit are never compared.
     */
    const admettreEssaiPin = (idCoursier: number): void => {
      const maintenant = Date.now();
      const ligne = lireEssaisPin(idCoursier);
      if (ligne?.locked_until != null && ligne.locked_until > maintenant) throw tropEssaisPin(ligne.locked_until - maintenant);
      const echecs = ligne?.locked_until != null ? 0 : (ligne?.failures ?? 0);
      if (echecs >= ESSAIS_PIN_ACTUEL) throw tropEssaisPin(BLOCAGE_PIN_ACTUEL_MS);
      base.executer('INSERT OR REPLACE INTO pin_change_attempts (courier_id, failures, locked_until) VALUES (?, ?, NULL)', idCoursier, echecs + 1);
    };

    /** A compared try missed: it stays counted, and the last one allowed locks the change. Gives the refusal. */
    const compterEchecPin = (idCoursier: number): ErreurService => {
      const maintenant = Date.now();
      const ligne = lireEssaisPin(idCoursier);
      if (ligne?.locked_until != null && ligne.locked_until > maintenant) return tropEssaisPin(ligne.locked_until - maintenant);
      const echecs = ligne?.failures ?? ESSAIS_PIN_ACTUEL;
      if (echecs >= ESSAIS_PIN_ACTUEL) {
        base.executer(
          'UPDATE pin_change_attempts SET failures = 0, locked_until = ? WHERE courier_id = ?',
          maintenant + BLOCAGE_PIN_ACTUEL_MS,
          idCoursier,
        );
        return tropEssaisPin(BLOCAGE_PIN_ACTUEL_MS);
      }
      return new ErreurService(422, 'PASSWORD_INCORRECT', 'Le code PIN actuel est incorrect.', {
        current_password: 'Le code PIN actuel est incorrect.',
        attempts_left: ESSAIS_PIN_ACTUEL - echecs,
      });
    };

    const codeSaisi = (valeur: unknown) => {
      const code = texte(valeur);
      if (!/^\d{6}$/.test(code)) throw ErreurService.validation({ code: 'Le code doit compter 6 chiffres.' });
      return code;
    };

    app.post('/api/client/auth/register/', async (c) => {
      const corps = await lireCorpsJson(c);
      const numero = texte(corps.phone_number);
      const prenom = texte(corps.first_name);
      const nom = texte(corps.last_name);
      const email = texte(corps.email);
      const champs: Record<string, string> = {};
      if (prenom === '') champs.first_name = 'Le prénom est obligatoire.';
      else if (prenom.length > LONGUEUR_NOM) champs.first_name = `Le prénom ne doit pas dépasser ${LONGUEUR_NOM} caractères.`;
      if (nom === '') champs.last_name = 'Le nom est obligatoire.';
      else if (nom.length > LONGUEUR_NOM) champs.last_name = `Le nom ne doit pas dépasser ${LONGUEUR_NOM} caractères.`;
      const existant = /^\d{10}$/.test(numero) ? parTelephone(numero) : undefined;
      const remplace = existant !== undefined && estEnAttente(existant.id) ? existant : undefined;
      if (!/^\d{10}$/.test(numero)) champs.phone_number = 'Le numéro doit compter 10 chiffres.';
      else if (existant !== undefined && remplace === undefined) champs.phone_number = 'Ce numéro est déjà utilisé par un compte.';
      if (!EMAIL.test(email) || email.length > 254) champs.email = 'Cette adresse e-mail n’est pas valide.';
      else if (base.un('SELECT 1 FROM couriers WHERE lower(email) = lower(?) AND id IS NOT ?', email, remplace?.id ?? null) !== undefined) {
        champs.email = 'Cette adresse e-mail est déjà utilisée par un compte.';
      }
      if (Object.keys(champs).length > 0) throw ErreurService.validation(champs);

      // The codes and daily limits stay with the account row, so a replaced sign-up gets no fresh allowance.
      enTransaction(base, () => {
        const maintenant = Date.now();
        let id: number;
        if (remplace === undefined) {
          const { lastInsertRowid } = base.executer(
            'INSERT INTO couriers (phone_number, first_name, last_name, email, created_at) VALUES (?, ?, ?, ?, ?)',
            numero,
            prenom,
            nom,
            email,
            new Date(maintenant).toISOString(),
          );
          id = Number(lastInsertRowid);
        } else {
          id = remplace.id;
          base.executer('UPDATE couriers SET first_name = ?, last_name = ?, email = ? WHERE id = ?', prenom, nom, email, id);
          // The code sent to the address being replaced must not open the account; with the same
          // address it is replaced at once, after the usual wait between two codes.
          if (remplace.email?.toLowerCase() !== email.toLowerCase()) codes.annuler(id);
        }
        base.executer('INSERT OR REPLACE INTO pending_signups (courier_id, registered_at) VALUES (?, ?)', id, maintenant);
        codes.emettre({ id, phone_number: numero, email, first_name: prenom }, sourceRequete(c), maintenant);
      });
      return enveloppe.succes(c, { phone_number: numero, email }, { statut: 201 });
    });

    app.post('/api/client/auth/otp/request/', async (c) => {
      const corps = await lireCorpsJson(c);
      if (corps.channel !== 'email') throw ErreurService.validation({ channel: 'Les codes ne sont envoyés que par e-mail.' });
      codes.emettre(compte(texte(corps.phone_number)), sourceRequete(c));
      return enveloppe.succes(c, {});
    });

    app.post('/api/client/auth/otp/verify/', async (c) => {
      const corps = await lireCorpsJson(c);
      const numero = texte(corps.phone_number);
      verifierTelephone(numero);
      const code = codeSaisi(corps.code);
      const ligne = compte(numero);
      codes.verifier(ligne.id, code, sourceRequete(c));
      base.executer('DELETE FROM pending_signups WHERE courier_id = ?', ligne.id);
      return enveloppe.succes(c, ouvrirSession(contexte, ligne.id));
    });

    app.post('/api/client/auth/password/reset/', async (c) => {
      const corps = await lireCorpsJson(c);
      const numero = texte(corps.phone_number);
      verifierTelephone(numero);
      const code = codeSaisi(corps.code);
      // A PIN that would be refused must not spend the code: the courier only chooses another.
      const refus = refusNouveauPin(corps.new_password);
      if (refus !== null) throw ErreurService.validation({ new_password: refus });
      const ligne = compte(numero);
      codes.verifier(ligne.id, code, sourceRequete(c));
      // The code proves the address as the sign-up's own check does: the account is confirmed,
      // no later sign-up may take its number over, and it outlives the unconfirmed sign-ups' day.
      base.executer('DELETE FROM pending_signups WHERE courier_id = ?', ligne.id);
      const session = remplacerPin(ligne.id, corps.new_password as string);
      // Whoever proved the address may sign in again at once, even after too many wrong PINs.
      base.executer('DELETE FROM login_failures WHERE phone_number = ?', numero);
      return enveloppe.succes(c, session);
    });

    app.post('/api/client/me/password/', async (c) => {
      const corps = await lireCorpsJson(c);
      const ligne = lireCoursier(base, c.get('idCoursier'));
      if (ligne === undefined) throw ErreurService.sessionExpiree();
      const refus = refusNouveauPin(corps.new_password);
      if (refus !== null) throw ErreurService.validation({ new_password: refus });
      // The first PIN of a new account needs no other; changing a PIN needs the current one.
      if (ligne.pin_hash === null) {
        base.executer('UPDATE couriers SET pin_hash = ? WHERE id = ?', pin.hacher(corps.new_password as string), ligne.id);
        return enveloppe.succes(c, ouvrirSession(contexte, ligne.id));
      }
      if (typeof corps.current_password !== 'string' || corps.current_password === '') {
        throw ErreurService.validation({ current_password: 'Saisissez votre code PIN actuel.' });
      }
      admettreEssaiPin(ligne.id);
      if (!(await pin.verifier(corps.current_password, ligne.pin_hash))) throw compterEchecPin(ligne.id);
      // Locked meanwhile by the misses of other tries: even the right PIN waits for the end of the lock.
      const blocage = lireEssaisPin(ligne.id)?.locked_until;
      if (blocage != null && blocage > Date.now()) throw tropEssaisPin(blocage - Date.now());
      base.executer('DELETE FROM pin_change_attempts WHERE courier_id = ?', ligne.id);
      return enveloppe.succes(c, remplacerPin(ligne.id, corps.new_password as string));
    });

    if (!modeDev) return;

    /** Ages the number's unconfirmed sign-up past its day, to try the expiry without waiting. */
    app.post('/dev/signup/expire', async (c) => {
      const { phone_number } = await lireCorpsJson(c);
      const ligne = parTelephone(texte(phone_number));
      if (ligne === undefined || !estEnAttente(ligne.id)) throw new ErreurService(404, 'NOT_FOUND', 'Aucune inscription en attente pour ce numéro.');
      base.executer('UPDATE pending_signups SET registered_at = ? WHERE courier_id = ?', Date.now() - DUREE_INSCRIPTION_MS, ligne.id);
      return enveloppe.succes(c, {});
    });

    app.get('/dev/outbox', (c) => {
      const telephone = c.req.query('phone_number');
      return enveloppe.succes(c, boite.lister(telephone === undefined || telephone === '' ? undefined : telephone));
    });

    /** Makes the account's current code expired, to try the expiry without waiting. */
    app.post('/dev/otp/expire', async (c) => {
      const { phone_number } = await lireCorpsJson(c);
      const ligne = parTelephone(texte(phone_number));
      if (ligne === undefined || !codes.expirer(ligne.id)) throw new ErreurService(404, 'NOT_FOUND', 'Aucun code en cours pour ce numéro.');
      return enveloppe.succes(c, {});
    });
  },
};
