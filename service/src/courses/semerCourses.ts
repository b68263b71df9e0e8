import type { ContexteService } from '../ContexteService.ts';
import type { DemoEnCours } from '../demo/DemoEnCours.ts';
import { codeRecouvrement } from './codeRecouvrement.ts';
import { horodatage } from './horodatage.ts';
import { referenceDemo } from '../demo/referenceDemo.ts';

const MINUTE = 60_000;
const JOUR = 86_400_000;

interface CourseDemo {
  cle: string;
  pdv: string;
  status: string;
  montant: number;
  /** Demo couriers (by key) the run was offered to; the one who took it comes first. */
  offerte: readonly string[];
  prise?: boolean;
  recu?: number | null;
  uv?: number;
  uvConfirme?: boolean;
  motif?: string;
  continuee?: boolean;
  creee: number;
  expire?: number;
  acceptee?: number;
  verifiee?: number;
  depot?: number;
  cloturee?: number;
}

/**
 * The complete courier's day: offers waiting (one of them too far for a
 * bicycle, should he switch to one), a mission for each Master in progress,
 * and finished runs over the last days for the history and the statistics.
 */
export function semerCourses({ base }: ContexteService, demo: DemoEnCours): void {
  const maintenant = demo.maintenant;
  const ilYA = (minutes: number) => maintenant - minutes * MINUTE;
  // A past day at a given hour (Abidjan keeps UTC).
  const minuit = Math.floor(maintenant / JOUR) * JOUR;
  const jour = (joursAvant: number, heure: number, minute = 0) => minuit - joursAvant * JOUR + (heure * 60 + minute) * MINUTE;
  // Earlier today, as a fraction of the time since midnight, so that the run stays today even just after midnight.
  const plusTot = (fraction: number) => minuit + Math.floor((maintenant - minuit) * fraction);

  const courses: CourseDemo[] = [
    // Offers.
    { cle: 'offre-plateau', pdv: 'plateau-commerce', status: 'PENDING', montant: 150_000, offerte: ['complet'], prise: false, creee: ilYA(3), expire: maintenant + 12 * MINUTE },
    { cle: 'offre-yopougon', pdv: 'yopougon-siporex', status: 'PENDING', montant: 85_000, offerte: ['complet'], prise: false, creee: ilYA(5), expire: maintenant + 25 * MINUTE },
    { cle: 'offre-riviera', pdv: 'cocody-riviera2', status: 'PENDING', montant: 60_000, offerte: ['complet'], prise: false, creee: ilYA(1), expire: maintenant + 40 * MINUTE },
    // Today's mission for the Plateau Master: one sale point done, one whose cash is in the bag, one to visit.
    { cle: 'mission-zone4', pdv: 'marcory-zone4', status: 'COMPLETED', montant: 200_000, offerte: ['complet'], recu: 200_000, creee: plusTot(0.5), acceptee: plusTot(0.52), verifiee: plusTot(0.6), depot: plusTot(0.68), cloturee: plusTot(0.7) },
    { cle: 'mission-arras', pdv: 'treichville-arras', status: 'HANDED_OVER', montant: 120_000, offerte: ['complet'], recu: 120_000, continuee: true, creee: ilYA(80), acceptee: ilYA(75), verifiee: ilYA(30) },
    { cle: 'mission-liberte', pdv: 'adjame-liberte', status: 'ACCEPTED', montant: 35_000, offerte: ['complet'], creee: ilYA(70), acceptee: ilYA(68) },
    // And one for the Cocody Master, so that the missions read as a carousel.
    { cle: 'mission-angre', pdv: 'cocody-angre', status: 'ACCEPTED', montant: 45_000, offerte: ['complet'], creee: ilYA(50), acceptee: ilYA(45) },
    // Yesterday.
    { cle: 'hier-awa', pdv: 'plateau-commerce', status: 'COMPLETED', montant: 75_000, offerte: ['complet'], recu: 75_000, creee: jour(1, 9, 0), acceptee: jour(1, 9, 5), verifiee: jour(1, 10, 17), depot: jour(1, 10, 50), cloturee: jour(1, 11, 0) },
    { cle: 'hier-riviera', pdv: 'cocody-riviera2', status: 'COMPLETED', montant: 15_000, offerte: ['complet'], recu: 10_000, uv: 5_000, uvConfirme: true, creee: jour(1, 13, 0), acceptee: jour(1, 13, 2), verifiee: jour(1, 13, 40), depot: jour(1, 14, 20), cloturee: jour(1, 14, 30) },
    { cle: 'hier-arras', pdv: 'treichville-arras', status: 'FAILED', montant: 40_000, offerte: ['complet'], motif: 'PDV fermé à notre arrivée.', creee: jour(1, 15, 0), acceptee: jour(1, 15, 4), cloturee: jour(1, 15, 45) },
    // Two days ago.
    { cle: 'avant-hier-angre', pdv: 'cocody-angre', status: 'COMPLETED', montant: 20_000, offerte: ['complet'], recu: 0, uv: 20_000, uvConfirme: true, creee: jour(2, 8, 30), acceptee: jour(2, 8, 32), verifiee: jour(2, 9, 10), cloturee: jour(2, 9, 25) },
    { cle: 'avant-hier-siporex', pdv: 'yopougon-siporex', status: 'COMPLETED', montant: 150_000, offerte: ['complet'], recu: 150_000, creee: jour(2, 10, 0), acceptee: jour(2, 10, 3), verifiee: jour(2, 11, 12), depot: jour(2, 12, 0), cloturee: jour(2, 12, 10) },
    { cle: 'avant-hier-expiree', pdv: 'marcory-zone4', status: 'EXPIRED', montant: 55_000, offerte: ['complet'], prise: false, creee: jour(2, 17, 45), expire: jour(2, 18, 0), cloturee: jour(2, 18, 0) },
    // Four days ago.
    { cle: 'j4-liberte', pdv: 'adjame-liberte', status: 'COMPLETED', montant: 95_000, offerte: ['complet'], recu: 95_000, creee: jour(4, 9, 20), acceptee: jour(4, 9, 22), verifiee: jour(4, 10, 1), depot: jour(4, 10, 40), cloturee: jour(4, 10, 55) },
    { cle: 'j4-riviera', pdv: 'cocody-riviera2', status: 'CANCELLED', montant: 30_000, offerte: ['complet'], motif: 'Annulée par le Master.', creee: jour(4, 14, 0), acceptee: jour(4, 14, 5), cloturee: jour(4, 14, 30) },
  ];

  const masterDuPdv = base.instruction('SELECT master_id FROM salepoints WHERE id = ?');
  const inserer = base.instruction(
    `INSERT INTO courses (master_id, salepoint_id, courier_id, status, amount_due, amount_received, uv_return_amount,
       uv_return_confirmed, recovery_code, reason, continued, created_at, expires_at, accepted_at, verified_at,
       deposit_declared_at, closed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const proposer = base.instruction('INSERT INTO course_offers (course_id, courier_id) VALUES (?, ?)');
  const date = (ms: number | undefined) => (ms === undefined ? null : horodatage(ms));

  for (const course of courses) {
    const idPdv = referenceDemo(demo, `pdv:${course.pdv}`);
    const { master_id } = masterDuPdv.toujoursUn<{ master_id: number }>(idPdv);
    const prise = course.prise !== false;
    const { lastInsertRowid } = inserer.executer(
      master_id,
      idPdv,
      prise ? referenceDemo(demo, `coursier:${course.offerte[0]}`) : null,
      course.status,
      course.montant,
      course.recu ?? null,
      course.uv ?? 0,
      course.uvConfirme === true ? 1 : 0,
      prise ? codeRecouvrement() : null,
      course.motif ?? '',
      course.continuee === true ? 1 : 0,
      horodatage(course.creee),
      date(course.expire),
      date(course.acceptee),
      date(course.verifiee),
      date(course.depot),
      date(course.cloturee),
    );
    const id = Number(lastInsertRowid);
    demo.references.set(`course:${course.cle}`, id);
    for (const coursier of course.offerte) proposer.executer(id, referenceDemo(demo, `coursier:${coursier}`));
  }
}
