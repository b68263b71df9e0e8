/*
 * Defines the tables of the courier's file and the routes that read and change it. Uploads follow
 * one path: LectureEnvoi reads the form, errors gather field by field, verifier stops the request
 * if there are some, and only then does moteur or enregistrerPhoto store the result. JSON routes
 * gather their errors in the same way before their single update. The routes share one moteur,
 * whose signed addresses also open stored sides without a token. At start the table repair and the
 * removal of orphan files come before the routes.
 */
import type { Base } from '../base/Base.ts';
import { enTransaction } from '../base/enTransaction.ts';
import type { ModuleService } from '../ModuleService.ts';
import { ErreurService } from '../ErreurService.ts';
import { enveloppe } from '../enveloppe.ts';
import { lireCorpsJson } from '../lireCorpsJson.ts';
import { clientCoursier } from '../coursiers/clientCoursier.ts';
import { optionsVehicule } from '../coursiers/optionsVehicule.ts';
import { profilCoursier } from '../coursiers/profilCoursier.ts';
import { idChemin } from '../courses/idChemin.ts';
import { AdressesSignees } from './AdressesSignees.ts';
import { coursierConnecte } from './coursierConnecte.ts';
import { dimensionsImage } from './dimensionsImage.ts';
import { enregistrerPhoto } from './enregistrerPhoto.ts';
import { LectureEnvoi, limiteEnvoi } from './LectureEnvoi.ts';
import { servirPiece } from './servirPiece.ts';
import { lireFaces } from './lireFaces.ts';
import { MoteurDossier } from './MoteurDossier.ts';
import { refusNom } from './refusNom.ts';
import { remettreEnRevue } from './remettreEnRevue.ts';
import { CODES_PIECE } from './typesPiece.ts';
import { refusDate } from './validite.ts';
import { monterRevue } from './monterRevue.ts';
import { nettoyerOrphelins } from './nettoyerOrphelins.ts';
import { semerDossiers } from './semerDossiers.ts';

/** A table made before its ids were made unique is rebuilt once with the same rows. */
function donnerIdsUniques(base: Base): void {
  const table = base.un<{ sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'courier_files'");
  // The test reads the table's own CREATE text. Once rebuilt, that text holds AUTOINCREMENT, so
  // later starts return here.
  if (table === undefined || /AUTOINCREMENT/i.test(table.sql)) return;
  // The new table is made from the stored text, which keeps the columns in the same order, as the
  // SELECT * copy below needs. SQLite leaves IF NOT EXISTS out of that text, so the first pattern
  // can expect the name right after CREATE TABLE.
  const nouvelle = table.sql.replace(/^CREATE TABLE courier_files/i, 'CREATE TABLE courier_files_neuve').replace(/INTEGER PRIMARY KEY/i, 'INTEGER PRIMARY KEY AUTOINCREMENT');
  // All or nothing: a stop between the drop and the rename would otherwise leave no table called
  // courier_files.
  enTransaction(base, () => {
    base.script(nouvelle);
    base.script('INSERT INTO courier_files_neuve SELECT * FROM courier_files');
    base.script('DROP TABLE courier_files');
    base.script('ALTER TABLE courier_files_neuve RENAME TO courier_files');
    // Dropping the old table dropped its index with it, so it is made again here.
    base.script('CREATE INDEX IF NOT EXISTS courier_files_courier ON courier_files (courier_id, kind)');
  });
}

/** The application sends photos of 1280 pixels at most a side; this leaves room for any honest camera. */
const COTE_PHOTO_MAX = 4096;

/**
 * Accepted codes follow the options list, but the refusal message in the PUT route names the
 * choices by hand and must be kept in step with it.
 */
const VEHICULES: readonly string[] = optionsVehicule.map((option) => option.vehicle);

/** Letters, digits, spaces, dots, slashes and dashes, as licence numbers are printed. */
const FORME_NUMERO = /^[\p{L}\p{N}][\p{L}\p{N} ./-]{2,28}[\p{L}\p{N}]$/u;

/**
 * The courier's file: delivery mode and age confirmation, photo, identity document, driving
 * licence, their stored sides, his names, and the back office's review of the whole file.
 */
export const profil: ModuleService = {
  nom: 'profil',

  schema: `
    CREATE TABLE IF NOT EXISTS identity_documents (
      courier_id INTEGER PRIMARY KEY REFERENCES couriers(id) ON DELETE CASCADE,
      document_type TEXT NOT NULL,
      expires_on TEXT,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS driving_licenses (
      courier_id INTEGER PRIMARY KEY REFERENCES couriers(id) ON DELETE CASCADE,
      number TEXT NOT NULL,
      expires_on TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    -- AUTOINCREMENT: the id of a deleted side is never handed to another one.
    CREATE TABLE IF NOT EXISTS courier_files (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      courier_id INTEGER NOT NULL REFERENCES couriers(id) ON DELETE CASCADE,
      kind TEXT NOT NULL CHECK (kind IN ('identity', 'license')),
      side TEXT NOT NULL CHECK (side IN ('front', 'back')),
      content_type TEXT NOT NULL,
      -- file name inside the documents folder, chosen by the service
      stored_name TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS courier_files_courier ON courier_files (courier_id, kind);
  `,

  monter(app, contexte) {
    const { base, jetons } = contexte;
    // The repair comes first because the cleaning reads courier_files to know which stored files
    // are still named. Both finish before a route exists, so no upload can be caught between its
    // file and its row.
    donnerIdsUniques(base);
    nettoyerOrphelins(contexte);
    const moteur = new MoteurDossier(base, contexte.dossierDonnees, new AdressesSignees());

    app.get('/api/client/me/courier-profile/', (c) => enveloppe.succes(c, profilCoursier(coursierConnecte(base, c.get('idCoursier')))));

    app.put('/api/client/me/courier-profile/', async (c) => {
      const idCoursier = c.get('idCoursier');
      // Read before the update: the earlier vehicle and confirmation decide both what is required
      // and whether the review restarts.
      const avant = coursierConnecte(base, idCoursier);
      const corps = await lireCorpsJson(c);
      const champs: Record<string, string> = {};
      const vehicule = corps.vehicle;
      if (typeof vehicule !== 'string' || !VEHICULES.includes(vehicule)) {
        champs.vehicle = 'Choisissez un mode de livraison : vélo ou moto.';
      }
      // The confirmation is given once, on the first choice; a later change of vehicle does not ask again.
      const majorite = avant.adult_confirmed === 1 || corps.adult_confirmed === true;
      if (!majorite) champs.adult_confirmed = 'Confirmez que vous avez 18 ans ou plus.';
      // Thrown once both fields are checked, so an empty body gets its two errors together.
      if (Object.keys(champs).length > 0) throw ErreurService.validation(champs);

      // Writing 1 without looking is right here: this line is reached only if the confirmation was
      // already stored or has just been given.
      base.executer('UPDATE couriers SET vehicle = ?, adult_confirmed = 1 WHERE id = ?', vehicule as string, idCoursier);
      // Sending the same vehicle again leaves the review alone: an approved MOTO stays approved.
      // Going from MOTO to VELO changes what the file must hold, so its status is worked out again
      // and its note emptied.
      if (avant.vehicle !== vehicule || avant.adult_confirmed !== 1) remettreEnRevue(base, idCoursier);
      return enveloppe.succes(c, profilCoursier(coursierConnecte(base, idCoursier)));
    });

    app.patch('/api/client/me/', async (c) => {
      const idCoursier = c.get('idCoursier');
      const avant = coursierConnecte(base, idCoursier);
      const corps = await lireCorpsJson(c);
      const champs: Record<string, string> = {};
      // Starts from the stored names, so a body with only first_name writes last_name back
      // unchanged.
      const noms = { first_name: avant.first_name, last_name: avant.last_name };
      const regles = [
        ['first_name', 'Le prénom', 'Saisissez votre prénom.'],
        ['last_name', 'Le nom', 'Saisissez votre nom.'],
      ] as const;
      for (const [cle, libelle, manquant] of regles) {
        // Presence is what counts, not value: an absent key keeps the stored name, while a key set
        // to null is examined and refused as not being a text.
        if (!Object.hasOwn(corps, cle)) continue;
        // refusNom judges the trimmed name and refuses what is not a string, so the cast and trim
        // below store exactly what was judged.
        const refus = refusNom(corps[cle], libelle, manquant);
        if (refus !== null) champs[cle] = refus;
        else noms[cle] = (corps[cle] as string).trim();
      }
      // A body with neither key is refused on both fields rather than answered as a successful
      // change of nothing.
      if (!Object.hasOwn(corps, 'first_name') && !Object.hasOwn(corps, 'last_name')) {
        champs.first_name = 'Saisissez votre prénom.';
        champs.last_name = 'Saisissez votre nom.';
      }
      if (Object.keys(champs).length > 0) throw ErreurService.validation(champs);
      base.executer('UPDATE couriers SET first_name = ?, last_name = ? WHERE id = ?', noms.first_name, noms.last_name, idCoursier);
      return enveloppe.succes(c, clientCoursier(coursierConnecte(base, idCoursier)));
    });

    app.post('/api/client/me/picture/', limiteEnvoi(1, 'photo'), async (c) => {
      const idCoursier = c.get('idCoursier');
      coursierConnecte(base, idCoursier);
      const l = await LectureEnvoi.de(c, 'photo');
      const photo = await l.fichier('photo', (type) => !type.pdf, 'La photo doit être une image JPEG, PNG ou WebP.');
      if (photo === null) l.erreur('photo', 'Joignez votre photo.');
      // Every viewer of a public photo decodes it whole: a huge one would stall their screens.
      const dimensions = photo === null ? null : dimensionsImage(photo.contenu);
      // Each side is compared on its own: 4096 × 4096 passes and 4097 × 10 does not.
      if (dimensions !== null && (dimensions.largeur > COTE_PHOTO_MAX || dimensions.hauteur > COTE_PHOTO_MAX)) {
        l.erreur('photo', `La photo est trop grande : ${COTE_PHOTO_MAX} × ${COTE_PHOTO_MAX} pixels au plus.`);
      }
      // Must stay ahead of the save: a null photo has recorded an error above, and stopping here
      // is what makes the two photo! below hold.
      l.verifier();
      const chemin = enregistrerPhoto(contexte, idCoursier, photo!.contenu, photo!.extension);
      // The path just saved is placed after the spread, so it takes precedence over the address
      // given by clientCoursier.
      return enveloppe.succes(c, { ...clientCoursier(coursierConnecte(base, idCoursier)), profile_photo_url: chemin });
    });

    app.get('/api/client/me/identity/', (c) => enveloppe.succes(c, moteur.jsonPiece(c.get('idCoursier'))));

    // Serves two requests: new sides with their type and an optional date, or a date alone for the
    // document already on file. Which one it is depends on whether the form holds a file.
    app.put('/api/client/me/identity/', limiteEnvoi(2, 'front'), async (c) => {
      const idCoursier = c.get('idCoursier');
      const coursier = coursierConnecte(base, idCoursier);
      const l = await LectureEnvoi.de(c, 'front');
      const type = l.texte('document_type');
      if (type === null || !CODES_PIECE.includes(type)) l.erreur('document_type', 'Choisissez le type de votre pièce d’identité.');
      const expiration = l.texte('expires_on');
      // A missing date is no error yet, since it is required only when no file comes with it; a
      // date that is present is checked in both cases.
      const refus = expiration === null ? null : refusDate(expiration);
      if (refus !== null) l.erreur('expires_on', refus);
      const faces = await lireFaces(l);
      // Null means that neither side was sent. An empty array means that something was sent but no
      // front could be kept; it belongs to the other branch, where verifier runs before anything
      // is stored.
      if (faces === null) {
        // No file: the date of the document on file is being added.
        const surDossier = moteur.piece(idCoursier);
        // A date alone needs a document to attach to, so without a complete one on file the
        // request is treated as lacking its front.
        if (coursier.identity_complete !== 1 || surDossier === undefined) {
          l.erreur('front', 'Joignez le recto de votre document : une photo ou un PDF.');
        } else if (type !== null && type !== surDossier.document_type) {
          // The stored sides show the earlier type, so a new type needs new sides. A null type is
          // left out because it was reported above.
          l.erreur('document_type', 'Pour changer de type de pièce, envoyez aussi ses photos ou son PDF.');
        }
        if (expiration === null) l.erreur('expires_on', 'Indiquez la date de fin de validité de la pièce.');
        // Each branch calls verifier before its own write: a null expiration was recorded just
        // above, so the next line never receives one.
        l.verifier();
        moteur.definirExpirationPiece(idCoursier, expiration!);
      } else {
        l.verifier();
        moteur.enregistrerPiece(idCoursier, type!, expiration, faces);
      }
      return enveloppe.succes(c, moteur.jsonPiece(idCoursier));
    });

    app.get('/api/client/me/driving-license/', (c) => enveloppe.succes(c, moteur.jsonPermis(c.get('idCoursier'))));

    // Unlike the identity route, this one has no date-only form: number, expiry date and sides are
    // required each time, even when a licence is already on file.
    app.put('/api/client/me/driving-license/', limiteEnvoi(2, 'front'), async (c) => {
      const idCoursier = c.get('idCoursier');
      coursierConnecte(base, idCoursier);
      const l = await LectureEnvoi.de(c, 'front');
      const numero = l.texte('number');
      if (numero === null) l.erreur('number', 'Saisissez le numéro de votre permis.');
      else if (!FORME_NUMERO.test(numero)) l.erreur('number', 'Le numéro du permis compte de 4 à 30 lettres ou chiffres.');
      const expiration = l.texte('expires_on');
      const refus = expiration === null ? 'Indiquez la date d’expiration du permis.' : refusDate(expiration);
      if (refus !== null) l.erreur('expires_on', refus);
      const faces = await lireFaces(l);
      if (faces === null) l.erreur('front', 'Joignez le recto de votre permis : une photo ou un PDF.');
      l.verifier();
      // Upper case is applied after the check, so "ci-2019-ab" is stored as "CI-2019-AB". The
      // three assertions hold because each null recorded an error before verifier.
      moteur.enregistrerPermis(idCoursier, numero!.toUpperCase(), expiration!, faces!);
      return enveloppe.succes(c, moteur.jsonPermis(idCoursier));
    });

    app.get('/api/client/me/documents/', (c) => {
      const idCoursier = c.get('idCoursier');
      coursierConnecte(base, idCoursier);
      return enveloppe.succes(c, moteur.jsonDocuments(idCoursier));
    });

    // Outside the guarded paths, since an image tag or the browser opening a download sends no token:
    // the signed address stands for it. A token of another courier, or no valid address, finds nothing.
    app.get('/api/documents/:id/', (c) => {
      // A malformed id, an unknown one and a side the caller may not see get the same answer, so
      // it does not tell which ids exist.
      const introuvable = () => enveloppe.echec(c, 404, 'NOT_FOUND', 'Fichier introuvable.');
      let id: number;
      // idChemin throws on an id it cannot read; the catch turns that into the common answer.
      try {
        id = idChemin(c.req.param('id'), 'NOT_FOUND', 'Fichier introuvable.');
      } catch {
        return introuvable();
      }
      const ligne = moteur.fichier(id);
      if (ligne === undefined) return introuvable();
      const porteur = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('Authorization') ?? '');
      // A header without a usable token leaves null here, and the request is then judged by its
      // signature, as if no header had been sent.
      const demandeur = porteur === null ? null : (jetons.verifierAcces(porteur[1])?.idCoursier ?? null);
      // A recognised token settles the matter alone: courier 7 asking for a side of courier 9 is
      // refused even with a valid signature in the address.
      const autorise =
        demandeur !== null ? demandeur === ligne.courier_id : moteur.adresses.verifier(ligne, c.req.query('expire'), c.req.query('signature'));
      if (!autorise) return introuvable();
      return servirPiece(c, moteur, ligne, c.req.query('download') === '1');
    });

    // The review works on the same moteur as the courier's routes, and its addresses do not exist
    // outside development mode.
    if (contexte.modeDev) monterRevue(app, contexte, moteur);
  },

  semer: semerDossiers,
};
