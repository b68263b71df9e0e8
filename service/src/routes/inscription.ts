/*
 * Creates courier accounts and lets their owners prove an e-mail address and set a PIN.
 * Registration stores a courier without a PIN and issues a code; verifying that code opens a
 * session, with which the first PIN can be set through "/me/password/". A forgotten PIN is
 * replaced with a code in a single request. The handlers share one CodesEmail, which issues and
 * checks the codes, and one BoiteEnvoi, which the development outbox route lists.
 */
import type { ModuleService } from '../ModuleService.ts';
import { ErreurService } from '../ErreurService.ts';
import { enveloppe } from '../enveloppe.ts';
import { lireCorpsJson } from '../lireCorpsJson.ts';
import type { LigneCoursier } from '../coursiers/LigneCoursier.ts';
import { lireCoursier } from '../coursiers/lireCoursier.ts';
import { BoiteEnvoi } from '../codes/BoiteEnvoi.ts';
import { CodesEmail, SCHEMA_CODES } from '../codes/CodesEmail.ts';
import { refusNouveauPin } from '../codes/refusNouveauPin.ts';
import { pin } from '../securite/pin.ts';
import { ouvrirSession } from '../securite/ouvrirSession.ts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const LONGUEUR_NOM = 60;

/** Lifetime of an e-mail code in minutes: the setting ZIMRELO_DUREE_CODE, 10 by default. */
function dureeCodeMinutes(): number {
  // An unset or blank setting means 10 minutes. Text, zero, a negative number or Infinity throws,
  // and as monter calls this function, the error shows when the routes are mounted rather than at
  // the first code. Fractions such as 0.5 are accepted.
  const texte = process.env.ZIMRELO_DUREE_CODE;
  if (texte === undefined || texte.trim() === '') return 10;
  const minutes = Number(texte);
  if (!(Number.isFinite(minutes) && minutes > 0)) throw new Error(`ZIMRELO_DUREE_CODE vaut « ${texte} » : attendu un nombre de minutes positif.`);
  return minutes;
}

/**
 * Turns a missing or non-string field into an empty string, which the format and required checks
 * then refuse like an empty entry.
 */
function texte(valeur: unknown): string {
  return typeof valeur === 'string' ? valeur.trim() : '';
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
  schema: SCHEMA_CODES,

  monter(app, contexte) {
    const { base, modeDev } = contexte;
    const boite = new BoiteEnvoi();
    // The lifetime is read once, here: changing the environment variable later has no effect on
    // the mounted routes.
    const codes = new CodesEmail(base, boite, { dureeMinutes: dureeCodeMinutes(), essais: 3, intervalleSecondes: 15, codesParJour: 5, essaisParJour: 10 });

    const parTelephone = (numero: string) =>
      base.prepare('SELECT * FROM couriers WHERE phone_number = ?').get(numero) as LigneCoursier | undefined;

    /** The account of a phone number, which must have an address to send its codes to. */
    const compte = (numero: string) => {
      verifierTelephone(numero);
      const ligne = parTelephone(numero);
      if (ligne === undefined) throw new ErreurService(404, 'ACCOUNT_NOT_FOUND', 'Aucun compte n’est associé à ce numéro.');
      if (ligne.email === null || ligne.email === '') {
        throw new ErreurService(422, 'EMAIL_MISSING', 'Ce compte n’a pas d’adresse e-mail : contactez zimRelo.');
      }
      // The copy carries the e-mail as a non-null string, the type the checks above have
      // established, so callers can hand it straight to codes.emettre.
      return { ...ligne, email: ligne.email };
    };

    // Codes stay strings because leading zeros count: "004217" is valid, while the JSON number
    // 123456 is refused, since texte turns it into an empty string.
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
      // Errors are gathered per field, so the courier sees them together. The lookups for an
      // existing account run only once the number or address is well formed.
      const champs: Record<string, string> = {};
      if (prenom === '') champs.first_name = 'Le prénom est obligatoire.';
      else if (prenom.length > LONGUEUR_NOM) champs.first_name = `Le prénom ne doit pas dépasser ${LONGUEUR_NOM} caractères.`;
      if (nom === '') champs.last_name = 'Le nom est obligatoire.';
      else if (nom.length > LONGUEUR_NOM) champs.last_name = `Le nom ne doit pas dépasser ${LONGUEUR_NOM} caractères.`;
      if (!/^\d{10}$/.test(numero)) champs.phone_number = 'Le numéro doit compter 10 chiffres.';
      else if (parTelephone(numero) !== undefined) champs.phone_number = 'Ce numéro est déjà utilisé par un compte.';
      if (!EMAIL.test(email) || email.length > 254) champs.email = 'Cette adresse e-mail n’est pas valide.';
      else if (base.prepare('SELECT 1 FROM couriers WHERE lower(email) = lower(?)').get(email) !== undefined) {
        champs.email = 'Cette adresse e-mail est déjà utilisée par un compte.';
      }
      if (Object.keys(champs).length > 0) throw ErreurService.validation(champs);

      // No pin_hash is written, so it stays null until a PIN is chosen; that null is what later
      // lets "/me/password/" accept a first PIN without a current one.
      const { lastInsertRowid } = base
        .prepare('INSERT INTO couriers (phone_number, first_name, last_name, email, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(numero, prenom, nom, email, new Date().toISOString());
      // The code is tied to the account's id, so it can only be issued after the insert.
      codes.emettre({ id: Number(lastInsertRowid), phone_number: numero, email, first_name: prenom });
      return enveloppe.succes(c, { phone_number: numero, email }, { statut: 201 });
    });

    app.post('/api/client/auth/otp/request/', async (c) => {
      const corps = await lireCorpsJson(c);
      if (corps.channel !== 'email') throw ErreurService.validation({ channel: 'Les codes ne sont envoyés que par e-mail.' });
      // compte throws first for a malformed number, an unknown account or one without an address,
      // so no code is issued in those cases.
      codes.emettre(compte(texte(corps.phone_number)));
      return enveloppe.succes(c, {});
    });

    app.post('/api/client/auth/otp/verify/', async (c) => {
      const corps = await lireCorpsJson(c);
      const numero = texte(corps.phone_number);
      // The formats of number and code are checked before the account lookup: a malformed code
      // gets a validation error even when the number has no account.
      verifierTelephone(numero);
      const code = codeSaisi(corps.code);
      const ligne = compte(numero);
      // The result is not looked at: a refused code has to throw, otherwise the next line would
      // open a session.
      codes.verifier(ligne.id, code);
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
      codes.verifier(ligne.id, code);
      // The cast relies on refusNouveauPin having refused values that are not strings. The new PIN
      // is stored only after the code was accepted.
      base.prepare('UPDATE couriers SET pin_hash = ? WHERE id = ?').run(pin.hacher(corps.new_password as string), ligne.id);
      // Whoever proved the address may sign in again at once, even after too many wrong PINs.
      base.prepare('DELETE FROM login_attempts WHERE phone_number = ?').run(numero);
      return enveloppe.succes(c, ouvrirSession(contexte, ligne.id));
    });

    app.post('/api/client/me/password/', async (c) => {
      const corps = await lireCorpsJson(c);
      // The account comes from the request's context, never from the body. A missing row means the
      // courier no longer exists, for instance after a reset, and is answered as an expired
      // session.
      const ligne = lireCoursier(base, c.get('idCoursier'));
      if (ligne === undefined) throw ErreurService.sessionExpiree();
      const refus = refusNouveauPin(corps.new_password);
      if (refus !== null) throw ErreurService.validation({ new_password: refus });
      // The first PIN of a new account needs no other; changing a PIN needs the current one.
      if (ligne.pin_hash !== null) {
        if (typeof corps.current_password !== 'string' || corps.current_password === '') {
          throw ErreurService.validation({ current_password: 'Saisissez votre code PIN actuel.' });
        }
        if (!(await pin.verifier(corps.current_password, ligne.pin_hash))) {
          throw new ErreurService(422, 'PASSWORD_INCORRECT', 'Le code PIN actuel est incorrect.', {
            current_password: 'Le code PIN actuel est incorrect.',
          });
        }
      }
      // Reached either with no earlier PIN or with the current one confirmed. The reply carries a
      // newly opened session, as after a reset by code.
      base.prepare('UPDATE couriers SET pin_hash = ? WHERE id = ?').run(pin.hacher(corps.new_password as string), ligne.id);
      return enveloppe.succes(c, ouvrirSession(contexte, ligne.id));
    });

    // Outside development mode mounting stops here, so the two routes below are not registered at
    // all.
    if (!modeDev) return;

    app.get('/dev/outbox', (c) => {
      const telephone = c.req.query('phone_number');
      // An empty phone_number parameter is treated like an absent one.
      return enveloppe.succes(c, boite.lister(telephone === undefined || telephone === '' ? undefined : telephone));
    });

    /** Makes the account's current code expired, to try the expiry without waiting. */
    app.post('/dev/otp/expire', async (c) => {
      const { phone_number } = await lireCorpsJson(c);
      const ligne = parTelephone(texte(phone_number));
      // An unknown number and an account without a current code get the same 404.
      if (ligne === undefined || !codes.expirer(ligne.id)) throw new ErreurService(404, 'NOT_FOUND', 'Aucun code en cours pour ce numéro.');
      return enveloppe.succes(c, {});
    });
  },
};
