/*
 * Serves the courier's HTTP routes for collection runs and bundles them with the table definitions
 * and the demo seeding as one service module. Requests that change a run share one path: the id or
 * body is checked first, the engine is called with the courier id held in the request context,
 * then the run is read again and sent as JSON. Offers and missions are read through the views
 * instead. The mission is memoised between requests, while the courier's position is applied
 * afresh to each answer.
 */
import type { Context } from 'hono';
import type { ModuleService } from '../ModuleService.ts';
import type { EnvService } from '../EnvService.ts';
import { enveloppe } from '../enveloppe.ts';
import { lireCorpsJson } from '../lireCorpsJson.ts';
import { MoteurCourses } from './MoteurCourses.ts';
import { idChemin } from './idChemin.ts';
import { jsonCourse, type Position } from './jsonCourse.ts';
import { vuesCourses } from './vuesCourses.ts';
import { semerCourses } from './semerCourses.ts';
import { refusChamps } from './refusChamps.ts';
import { SCHEMA_ESSAIS_CODE } from './essaisCode.ts';
import { horodatage } from './horodatage.ts';
import { lectureMemorisee } from '../base/lectureMemorisee.ts';
import { ModeleMission } from './ModeleMission.ts';
import { vehiculeCoursier } from './vehiculeCoursier.ts';

/**
 * Inclusive, and measured on the trimmed text: 300 characters pass, 301 are refused.
 */
const LONGUEUR_MOTIF = 300;

/**
 * Throws a 404 for anything but 1 to 15 digits without a leading zero, so a handler that calls it
 * first stops before reading a body or touching the engine.
 */
function idCourse(c: Context<EnvService>): number {
  return idChemin(c.req.param('id'), 'COURSE_NOT_FOUND', 'Course introuvable.');
}

/** "lat" and "lng" when both are real coordinates; the mission is otherwise read without distances. */
function positionRequete(c: Context<EnvService>): Position | null {
  // An absent parameter becomes NaN, as does text that is not a number, so the finiteness test
  // below catches both cases.
  const latitude = Number(c.req.query('lat') ?? Number.NaN);
  const longitude = Number(c.req.query('lng') ?? Number.NaN);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  // The bounds themselves are accepted. A latitude of 95 gives null, not an error, and the mission
  // is still served.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** Collection runs on the courier's side: offers, missions and each step of a run. */
export const courses: ModuleService = {
  nom: 'courses',

  schema: `
    CREATE TABLE IF NOT EXISTS courses (
      id INTEGER PRIMARY KEY,
      master_id INTEGER NOT NULL REFERENCES masters(id) ON DELETE CASCADE,
      salepoint_id INTEGER NOT NULL REFERENCES salepoints(id) ON DELETE CASCADE,
      courier_id INTEGER REFERENCES couriers(id) ON DELETE SET NULL,
      status TEXT NOT NULL CHECK (status IN ('PENDING', 'ACCEPTED', 'VERIFIED', 'HANDED_OVER', 'DEPOSITING',
        'CLOSURE_REQUESTED', 'UV_RETURN', 'COMPLETED', 'FAILED', 'CANCELLED', 'EXPIRED')),
      amount_due INTEGER NOT NULL CHECK (amount_due > 0),
      amount_received INTEGER CHECK (amount_received >= 0),
      uv_return_amount INTEGER NOT NULL DEFAULT 0 CHECK (uv_return_amount >= 0),
      uv_return_confirmed INTEGER NOT NULL DEFAULT 0,
      recovery_code TEXT,
      reason TEXT NOT NULL DEFAULT '',
      continued INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      expires_at TEXT,
      accepted_at TEXT,
      verified_at TEXT,
      deposit_declared_at TEXT,
      closed_at TEXT
    );
    CREATE INDEX IF NOT EXISTS courses_courier ON courses (courier_id, status);
    CREATE INDEX IF NOT EXISTS courses_pending ON courses (status, expires_at);
    -- Who an offer was made to; the first of them to accept takes the run.
    CREATE TABLE IF NOT EXISTS course_offers (
      course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
      courier_id INTEGER NOT NULL REFERENCES couriers(id) ON DELETE CASCADE,
      PRIMARY KEY (course_id, courier_id)
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS course_offers_courier ON course_offers (courier_id);
    ${SCHEMA_ESSAIS_CODE}
  `,

  monter(app, { base }) {
    const moteur = new MoteurCourses(base);
    // Reads the run afresh, so it must be called after the engine's change to show its result.
    // With no options given, "step" is null and the sale point's manager is included.
    const courseActuelle = (id: number) => jsonCourse(moteur.lire(id));

    app.get('/api/client/courier/courses/offers/', (c) => {
      // Must come before the read below, so that the list reflects what this call changed.
      moteur.expirerEchues();
      return enveloppe.succes(c, vuesCourses.offres(base, c.get('idCoursier')));
    });

    // No expiry here: a mission holds the courier's own runs, never an offer nobody took. The same
    // mission, asked again while nothing was written but positions, is not built again (it holds the
    // runs of today); a new position only fills in the distances to the stops.
    app.get('/api/client/courier/mission/', (c) => {
      const idCoursier = c.get('idCoursier');
      const maintenant = Date.now();
      // The UTC day is part of the key because the model depends on the current day: the first
      // request after midnight UTC builds a new one. The position is left out of the key,
      // otherwise each move would build another model.
      const modele = lectureMemorisee(base, `mission ${idCoursier} ${horodatage(maintenant).slice(0, 10)}`, () =>
        new ModeleMission(vuesCourses.missions(base, idCoursier, null, maintenant), vehiculeCoursier(base, idCoursier)),
      );
      return enveloppe.json(c, modele.json(positionRequete(c)));
    });

    app.post('/api/client/courier/courses/:id/accept/', (c) => {
      const id = idCourse(c);
      moteur.accepter(id, c.get('idCoursier'));
      return enveloppe.succes(c, courseActuelle(id));
    });

    app.post('/api/client/courier/courses/:id/failure/', async (c) => {
      const id = idCourse(c);
      const corps = await lireCorpsJson(c);
      // A missing or non-text reason becomes empty and gets the same refusal as a blank one.
      const motif = typeof corps.reason === 'string' ? corps.reason.trim() : '';
      if (motif === '') throw refusChamps({ reason: "Dites pourquoi la course n'a pas pu se faire." });
      if (motif.length > LONGUEUR_MOTIF) {
        throw refusChamps({ reason: `Le motif ne doit pas dépasser ${LONGUEUR_MOTIF} caractères.` });
      }
      moteur.signalerEchec(id, c.get('idCoursier'), motif);
      return enveloppe.succes(c, courseActuelle(id));
    });

    app.post('/api/client/courier/courses/:id/responsibility/', async (c) => {
      const id = idCourse(c);
      const corps = await lireCorpsJson(c);
      const code = typeof corps.code === 'string' ? corps.code : '';
      // The code must arrive as text: the JSON number 123456 is refused, and so is a code with
      // spaces around it. A malformed code never reaches the engine.
      if (!/^\d{6}$/.test(code)) throw refusChamps({ code: 'Le code doit compter 6 chiffres.' });
      moteur.validerCode(id, c.get('idCoursier'), code);
      return enveloppe.succes(c, courseActuelle(id));
    });

    app.post('/api/client/courier/courses/:id/continue/', (c) => {
      const id = idCourse(c);
      moteur.continuer(id, c.get('idCoursier'));
      return enveloppe.succes(c, courseActuelle(id));
    });

    app.post('/api/client/courier/courses/:id/return-to-deposit/', (c) => {
      const id = idCourse(c);
      moteur.retournerAuDepot(id, c.get('idCoursier'));
      return enveloppe.succes(c, courseActuelle(id));
    });

    app.post('/api/client/courier/deposit/', async (c) => {
      const corps = await lireCorpsJson(c);
      const brut = corps.master_id;
      // Accepts 12 or "12" alike; 1.5, true or a missing value becomes empty text, which the
      // pattern below refuses.
      const texte = typeof brut === 'number' && Number.isInteger(brut) ? String(brut) : typeof brut === 'string' ? brut : '';
      // At most 15 digits keeps the later conversion to a number exact. Zero, negatives and
      // leading zeros are refused too.
      if (!/^[1-9]\d{0,14}$/.test(texte)) throw refusChamps({ master_id: 'Le Master est introuvable.' });
      const ids = moteur.declarerDepot(Number(texte), c.get('idCoursier'));
      // The Master's id goes back as text, like the ids inside each run. One declaration can cover
      // several runs, and each is read again after the change.
      return enveloppe.succes(c, {
        master_id: texte,
        courses: ids.map(courseActuelle),
      });
    });
  },

  semer: semerCourses,
};
