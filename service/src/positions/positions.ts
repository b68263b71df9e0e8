import type { ModuleService } from '../ModuleService.ts';
import { ErreurService } from '../ErreurService.ts';
import { enveloppe } from '../enveloppe.ts';
import { lireCorpsJson } from '../lireCorpsJson.ts';
import { enMission } from '../courses/enMission.ts';
import { horodatage } from '../courses/horodatage.ts';
import { instantPosition } from '../courses/instantPosition.ts';
import { enTransaction } from '../base/enTransaction.ts';
import { refusChamps } from '../courses/refusChamps.ts';
import { ecrituresSansEffet } from '../base/lectureMemorisee.ts';
import { signalerPositionsEcrites, type PositionEcrite } from './ecoutePositions.ts';

/** The application never holds more than this many unsent points. */
const POINTS_MAXIMUM = 500;
/** A phone clock this far ahead is wrong, and its points would sort after every real one. */
const AVANCE_MAXIMUM_MS = 5 * 60 * 1000;
/** No courier was tracked before; an earlier time is a clock that was never set. */
const DEBUT_SUIVI_MS = Date.UTC(2020, 0, 1);
/** A fix vaguer than this tells nothing about where the courier is. */
const PRECISION_MAXIMUM_M = 10_000;
/**
 * Points kept per courier and minute of recorded time: a phone sends one every 5 s, a browser
 * about one a second, and a second's fixes a little early or late put 61 or 62 in some minutes:
 * twice that leaves room for them. More is a flood that would only slow his trips down, and is
 * not stored. Counted on the time the points were recorded, so a batch sent after a long network
 * gap is kept whole.
 */
export const POINTS_PAR_MINUTE = 120;
const MINUTE_US = 60_000_000;

interface Point {
  latitude: number;
  longitude: number;
  accuracy: number;
  microsecondes: number;
  utc: string;
}

function nombreEntre(valeur: unknown, min: number, max: number): valeur is number {
  return typeof valeur === 'number' && Number.isFinite(valeur) && valeur >= min && valeur <= max;
}

/** Checks the whole batch: one bad point refuses it all, with a text per faulty field. */
function lirePoints(corps: Record<string, unknown>): Point[] {
  const liste = corps.points;
  if (!Array.isArray(liste)) throw refusChamps({ points: 'Envoyez la liste des points sous « points ».' });
  if (liste.length > POINTS_MAXIMUM) throw refusChamps({ points: `${POINTS_MAXIMUM} points au plus par envoi.` });
  const champs: Record<string, string> = {};
  const points: Point[] = [];
  const limite = Date.now() + AVANCE_MAXIMUM_MS;
  liste.forEach((brut: unknown, rang) => {
    const prefixe = `points.${rang}`;
    if (typeof brut !== 'object' || brut === null || Array.isArray(brut)) {
      champs[prefixe] = 'Chaque point doit être un objet.';
      return;
    }
    const point = brut as Record<string, unknown>;
    const erreurs: Record<string, string> = {};
    if (!nombreEntre(point.latitude, -90, 90)) erreurs.latitude = 'La latitude doit être un nombre entre -90 et 90.';
    if (!nombreEntre(point.longitude, -180, 180)) erreurs.longitude = 'La longitude doit être un nombre entre -180 et 180.';
    if (!nombreEntre(point.accuracy, 0, PRECISION_MAXIMUM_M)) erreurs.accuracy = 'La précision doit être un nombre de mètres entre 0 et 10 000.';
    const instant = typeof point.recorded_at === 'string' ? instantPosition(point.recorded_at) : null;
    if (instant === null) erreurs.recorded_at = "L'heure du point doit être une date ISO 8601 avec son fuseau.";
    else if (instant.microsecondes / 1000 > limite) erreurs.recorded_at = "L'heure du point est dans le futur.";
    else if (instant.microsecondes / 1000 < DEBUT_SUIVI_MS) erreurs.recorded_at = "L'heure du point est antérieure à 2020 : l'horloge du téléphone n'est pas réglée.";
    for (const [cle, texte] of Object.entries(erreurs)) champs[`${prefixe}.${cle}`] = texte;
    if (Object.keys(erreurs).length === 0 && instant !== null) {
      points.push({
        latitude: point.latitude as number,
        longitude: point.longitude as number,
        accuracy: point.accuracy as number,
        ...instant,
      });
    }
  });
  if (Object.keys(champs).length > 0) throw refusChamps(champs);
  return points;
}

/** Positions of couriers on a mission, sent in batches by the application's tracking. */
export const positions: ModuleService = {
  nom: 'positions',

  schema: `
    CREATE TABLE IF NOT EXISTS positions (
      courier_id INTEGER NOT NULL REFERENCES couriers(id) ON DELETE CASCADE,
      -- microseconds since the epoch: a point sent again is recognised and kept once
      recorded_us INTEGER NOT NULL,
      recorded_at TEXT NOT NULL,
      latitude REAL NOT NULL,
      longitude REAL NOT NULL,
      accuracy REAL NOT NULL,
      received_at TEXT NOT NULL,
      PRIMARY KEY (courier_id, recorded_us)
    ) WITHOUT ROWID;
  `,

  monter(app, { base }) {
    app.post('/api/client/courier/positions/', async (c) => {
      const idCoursier = c.get('idCoursier');
      const points = lirePoints(await lireCorpsJson(c));
      if (!enMission(base, idCoursier)) {
        throw new ErreurService(409, 'COURIER_NOT_ON_MISSION', "Vous n'avez pas de mission en cours : votre position n'est plus suivie.");
      }
      const inserer = base.instruction(
        `INSERT OR IGNORE INTO positions (courier_id, recorded_us, recorded_at, latitude, longitude, accuracy, received_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      const dansLaMinute = base.instruction('SELECT COUNT(*) AS n FROM positions WHERE courier_id = ? AND recorded_us >= ? AND recorded_us < ?');
      const recu = horodatage();
      const tries = [...points].sort((a, b) => a.microsecondes - b.microsecondes);
      const nouveaux = enTransaction(base, () => {
        const stockes: PositionEcrite[] = [];
        let minute = Number.NaN;
        let place = 0;
        for (const point of tries) {
          const sienne = Math.floor(point.microsecondes / MINUTE_US);
          if (sienne !== minute) {
            minute = sienne;
            place = POINTS_PAR_MINUTE - dansLaMinute.toujoursUn<{ n: number }>(idCoursier, minute * MINUTE_US, (minute + 1) * MINUTE_US).n;
          }
          if (place <= 0) continue;
          if (Number(inserer.executer(idCoursier, point.microsecondes, point.utc, point.latitude, point.longitude, point.accuracy, recu).changes) === 0) continue;
          place--;
          stockes.push({ recorded_us: point.microsecondes, recorded_at: point.utc, latitude: point.latitude, longitude: point.longitude });
        }
        return stockes;
      });
      if (nouveaux.length > 0) {
        // The missions and the activity read no position: a moving courier keeps them built.
        ecrituresSansEffet(base, nouveaux.length);
        signalerPositionsEcrites(base, idCoursier, nouveaux);
      }
      return enveloppe.succes(c, { received: points.length, stored: nouveaux.length });
    });
  },
};
