import type { ContexteService } from '../ContexteService.ts';
import type { DemoEnCours } from '../demo/DemoEnCours.ts';
import { codeRecouvrement } from '../courses/codeRecouvrement.ts';
import { horodatage } from '../courses/horodatage.ts';
import { missionsEtArrivees, oublierTrajets } from './calculTrajets.ts';
import { referenceDemo } from '../demo/referenceDemo.ts';

const MINUTE = 60_000;
const JOUR = 86_400_000;
/** The earliest past day of the weeks added here; the courses seed holds the days after it. */
const PREMIER_JOUR = 24;
const DERNIER_JOUR = 5;
/** One recorded fix every so often along the demo's trips (the phone sends one every 5 s). */
const PAS_POSITIONS_MS = 15_000;

// Only sale points that took the courier on (Cabine Danga still has his request waiting); Angré,
// the Cocody Master's busiest, comes up twice.
const PDV = ['plateau-commerce', 'adjame-liberte', 'treichville-arras', 'marcory-zone4', 'yopougon-siporex', 'cocody-angre', 'cocody-riviera2', 'cocody-angre'];
const OPERATEURS = ['OM', 'MTN', 'WAVE'];

/** A small fixed-seed generator, so that every demo seed holds the same weeks. */
function generateur(graine: number): () => number {
  let etat = graine >>> 0;
  return () => {
    etat = (etat + 0x6d2b79f5) >>> 0;
    let t = etat;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * Three weeks of past work for the courier with a complete file (runs with every outcome and a
 * few supply runs), then the positions his phone would have sent along every trip of his runs,
 * the older ones and those of the other seeds alike, up to the trip in progress now.
 */
export function semerActivite({ base }: ContexteService, demo: DemoEnCours): void {
  // A new demo's positions come in through here, not through the positions module.
  oublierTrajets(base);
  const hasard = generateur(20_260_305);
  const entre = (min: number, max: number) => min + Math.floor(hasard() * (max - min + 1));
  const complet = referenceDemo(demo, 'coursier:complet');
  const minuit = Math.floor(demo.maintenant / JOUR) * JOUR;
  const masterDuPdv = base.instruction('SELECT master_id FROM salepoints WHERE id = ?');
  const insererCourse = base.instruction(
    `INSERT INTO courses (master_id, salepoint_id, courier_id, status, amount_due, amount_received, uv_return_amount,
       uv_return_confirmed, recovery_code, reason, created_at, accepted_at, verified_at, deposit_declared_at, closed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insererAppro = base.instruction(
    `INSERT INTO supplies (master_id, courier_id, status, amount, operator_id, account_phone, created_at, accepted_at,
       funded_at, receipt_submitted_at, closed_at)
     VALUES (?, ?, 'COMPLETED', ?, ?, '0707112233', ?, ?, ?, ?, ?)`,
  );

  for (let joursAvant = PREMIER_JOUR; joursAvant >= DERNIER_JOUR; joursAvant--) {
    // Sundays off.
    if (new Date(minuit - joursAvant * JOUR).getUTCDay() === 0) continue;
    let instant = minuit - joursAvant * JOUR + entre(7 * 60 + 30, 9 * 60) * MINUTE;
    const nombre = entre(2, 5);
    for (let rang = 0; rang < nombre; rang++) {
      const idPdv = referenceDemo(demo, `pdv:${PDV[entre(0, PDV.length - 1)]!}`);
      const { master_id } = masterDuPdv.toujoursUn<{ master_id: number }>(idPdv);
      const montant = entre(4, 60) * 5_000;
      const tirage = hasard();
      const acceptee = instant + 2 * MINUTE;
      const arrivee = acceptee + entre(18, 55) * MINUTE;
      let statut = 'COMPLETED';
      let recu: number | null = montant;
      let uv = 0;
      let motif = '';
      let verifiee: number | null = arrivee;
      let depot: number | null = arrivee + entre(15, 40) * MINUTE;
      let cloture = depot + entre(5, 20) * MINUTE;
      if (tirage < 0.07) {
        // The whole amount went back as electronic value.
        [recu, uv] = [0, montant];
        depot = null;
        cloture = arrivee + entre(10, 25) * MINUTE;
      } else if (tirage < 0.17) {
        uv = Math.round((montant * entre(1, 4)) / 10 / 5_000) * 5_000 || 5_000;
        recu = montant - uv;
      } else if (tirage < 0.25) {
        [statut, recu, verifiee, depot, motif] = ['FAILED', null, null, null, 'PDV fermé à notre arrivée.'];
        cloture = arrivee;
      } else if (tirage < 0.31) {
        [statut, recu, verifiee, depot, motif] = ['CANCELLED', null, null, null, 'Annulée par le Master.'];
        cloture = acceptee + entre(8, 20) * MINUTE;
      } else if (tirage < 0.35) {
        [statut, recu, verifiee, depot] = ['EXPIRED', null, null, null];
        cloture = acceptee + entre(25, 40) * MINUTE;
      }
      insererCourse.executer(
        master_id, idPdv, complet, statut, montant, recu, uv, uv > 0 ? 1 : 0, codeRecouvrement(), motif,
        horodatage(instant), horodatage(acceptee), verifiee === null ? null : horodatage(verifiee),
        depot === null ? null : horodatage(depot), horodatage(cloture),
      );
      instant = cloture + entre(10, 45) * MINUTE;
    }
    if (joursAvant % 3 === 0) {
      const acceptee = instant + 5 * MINUTE;
      const financee = acceptee + entre(15, 30) * MINUTE;
      const recu = financee + entre(20, 45) * MINUTE;
      insererAppro.executer(
        referenceDemo(demo, joursAvant % 2 === 0 ? 'master:plateau' : 'master:cocody'),
        complet,
        entre(10, 60) * 10_000,
        referenceDemo(demo, `operateur:${OPERATEURS[entre(0, OPERATEURS.length - 1)]!}`),
        horodatage(instant),
        horodatage(acceptee),
        horodatage(financee),
        horodatage(recu),
        horodatage(recu + entre(10, 30) * MINUTE),
      );
    }
  }

  semerPositions(base, complet, demo.maintenant, hasard);
}

/**
 * Walks the courier from place to place along every trip of his missions: a street-like path
 * (first north–south, then east–west) with a little noise, one point every 15 s.
 */
function semerPositions(base: ContexteService['base'], idCoursier: number, maintenant: number, hasard: () => number): void {
  const inserer = base.instruction(
    `INSERT OR IGNORE INTO positions (courier_id, recorded_us, recorded_at, latitude, longitude, accuracy, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const { missions, arrivees } = missionsEtArrivees(base, idCoursier, maintenant - 90 * JOUR);
  const premiereMaster = base.toujoursUn<{ latitude: number; longitude: number }>('SELECT latitude, longitude FROM masters ORDER BY id LIMIT 1');
  let position = { latitude: premiereMaster.latitude, longitude: premiereMaster.longitude };
  const marcher = (debut: number, fin: number, vers: { latitude: number; longitude: number }, part = 1) => {
    const depart = position;
    const cible = {
      latitude: depart.latitude + (vers.latitude - depart.latitude) * part,
      longitude: depart.longitude + (vers.longitude - depart.longitude) * part,
    };
    const nombre = Math.max(1, Math.floor((fin - debut) / PAS_POSITIONS_MS));
    for (let i = 1; i <= nombre; i++) {
      const t = i / nombre;
      // North–south for the first half of the way, then east–west.
      const lat = depart.latitude + (cible.latitude - depart.latitude) * Math.min(1, t * 2);
      const lng = depart.longitude + (cible.longitude - depart.longitude) * Math.max(0, t * 2 - 1);
      const bruit = () => (hasard() - 0.5) * 0.00012;
      const instant = debut + i * ((fin - debut) / nombre);
      const texte = horodatage(instant);
      inserer.executer(idCoursier, Math.round(instant) * 1000, texte, lat + bruit(), lng + bruit(), 6 + hasard() * 10, texte);
    }
    position = cible;
  };

  let index = 0;
  for (const mission of missions) {
    let debut = mission.debut;
    while (index < arrivees.length && arrivees[index]!.instant < mission.debut) index++;
    while (index < arrivees.length && arrivees[index]!.instant <= mission.fin) {
      const arrivee = arrivees[index++]!;
      if (arrivee.latitude !== null && arrivee.longitude !== null && arrivee.instant > debut) {
        marcher(debut, arrivee.instant, { latitude: arrivee.latitude, longitude: arrivee.longitude });
      }
      debut = arrivee.instant;
    }
    // The mission going on now: halfway to the next sale point, the last fix a few seconds ago.
    if (mission.fin === Number.POSITIVE_INFINITY) {
      const suivant = base.un<{ latitude: number; longitude: number }>(
        `SELECT s.latitude, s.longitude FROM courses c JOIN salepoints s ON s.id = c.salepoint_id
           WHERE c.courier_id = ? AND c.status IN ('ACCEPTED', 'VERIFIED') ORDER BY c.accepted_at LIMIT 1`,
        idCoursier,
      );
      if (suivant !== undefined && maintenant - 10_000 > debut) marcher(debut, maintenant - 10_000, suivant, 0.5);
    }
  }
}
