import { DatabaseSync } from 'node:sqlite';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BancCourses } from '../essais/BancCourses.ts';

/** The courier with an empty file: the demo gives him no run, so each test sets his own. */
const COURSIER = '0700000002';
const AUTRE = '0700000001';
const MINUTE = 60_000;
const JOUR = 86_400_000;

describe('history, statistics and trips', () => {
  let banc: BancCourses;
  let base: DatabaseSync;
  let idCoursier: number;
  const minuit = Math.floor(Date.now() / JOUR) * JOUR;
  /** A time `jours` days back at hh:mm (Abidjan keeps UTC). */
  const a = (jours: number, heure: number, minute = 0) => minuit - jours * JOUR + (heure * 60 + minute) * MINUTE;
  const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

  beforeAll(async () => {
    banc = await BancCourses.demarrer();
    base = new DatabaseSync(join(banc.service.dossier, 'zimrelo.sqlite'));
    base.exec('PRAGMA busy_timeout = 5000');
    idCoursier = (base.prepare('SELECT id FROM couriers WHERE phone_number = ?').get(COURSIER) as { id: number }).id;
  });
  afterAll(async () => {
    base.close();
    await banc.fermer();
  });

  function vider() {
    base.prepare('DELETE FROM courses WHERE courier_id = ? OR id IN (SELECT course_id FROM course_offers WHERE courier_id = ?)').run(idCoursier, idCoursier);
    base.prepare('DELETE FROM supplies WHERE courier_id = ?').run(idCoursier);
    base.prepare('DELETE FROM positions WHERE courier_id = ?').run(idCoursier);
  }

  interface Run {
    pdv: string;
    status: string;
    due: number;
    recu?: number | null;
    uv?: number;
    acceptee?: number | null;
    verifiee?: number | null;
    depot?: number | null;
    close?: number | null;
    prise?: boolean;
  }

  function course(r: Run): number {
    const pdv = banc.ref(`pdv:${r.pdv}`);
    const { master_id } = base.prepare('SELECT master_id FROM salepoints WHERE id = ?').get(pdv) as { master_id: number };
    const prise = r.prise !== false;
    const { lastInsertRowid } = base
      .prepare(
        `INSERT INTO courses (master_id, salepoint_id, courier_id, status, amount_due, amount_received, uv_return_amount, created_at,
           accepted_at, verified_at, deposit_declared_at, closed_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(master_id, pdv, prise ? idCoursier : null, r.status, r.due, r.recu ?? null, r.uv ?? 0, iso(r.acceptee ?? r.close ?? Date.now()),
        iso(r.acceptee ?? null), iso(r.verifiee ?? null), iso(r.depot ?? null), iso(r.close ?? null));
    const id = Number(lastInsertRowid);
    if (!prise) base.prepare('INSERT INTO course_offers (course_id, courier_id) VALUES (?, ?)').run(id, idCoursier);
    return id;
  }

  function position(instant: number, latitude: number, longitude = -4.0) {
    base
      .prepare('INSERT INTO positions (courier_id, recorded_us, recorded_at, latitude, longitude, accuracy, received_at) VALUES (?, ?, ?, ?, ?, 5, ?)')
      .run(idCoursier, instant * 1000, iso(instant), latitude, longitude, iso(instant));
  }

  it('lists by day, across midnight in the courier’s time zone, the runs he took and never an offer he let go', async () => {
    vider();
    const avantMinuit = course({ pdv: 'plateau-commerce', status: 'COMPLETED', due: 50_000, recu: 45_000, uv: 5_000, acceptee: a(3, 23, 30), close: a(2, 0) - 30_000 });
    const apresMinuit = course({ pdv: 'adjame-liberte', status: 'FAILED', due: 20_000, acceptee: a(2, 0), close: a(2, 0) + 30_000 });
    const plusTard = course({ pdv: 'cocody-angre', status: 'COMPLETED', due: 30_000, recu: 30_000, acceptee: a(2, 9), close: a(2, 10) });
    course({ pdv: 'marcory-zone4', status: 'EXPIRED', due: 10_000, close: a(2, 11), prise: false });
    course({ pdv: 'marcory-zone4', status: 'ACCEPTED', due: 10_000, acceptee: a(0, 0) });

    const jours = (await banc.ok(COURSIER, 'GET', 'courses/history/')) as { date: string; collected: number; count: number; courses: { id: string; status: string }[] }[];
    expect(jours.map((jour) => [jour.date, jour.collected, jour.count, jour.courses.map((c) => c.id)])).toEqual([
      [iso(a(2, 0))!.slice(0, 10), 30_000, 2, [String(plusTard), String(apresMinuit)]],
      [iso(a(3, 0))!.slice(0, 10), 45_000, 1, [String(avantMinuit)]],
    ]);
  });

  it('computes each period’s figures from the stored runs', async () => {
    vider();
    // Yesterday: two cashed runs at one Master, deposited apart; one with part of it returned as UV.
    course({ pdv: 'plateau-commerce', status: 'COMPLETED', due: 100_000, recu: 100_000, acceptee: a(1, 9), verifiee: a(1, 9, 30), depot: a(1, 10), close: a(1, 10, 10) });
    course({ pdv: 'adjame-liberte', status: 'COMPLETED', due: 60_000, recu: 50_000, uv: 10_000, acceptee: a(1, 11), verifiee: a(1, 11, 50), depot: a(1, 12), close: a(1, 12, 10) });
    // Two days ago: a failure, and a run whose whole amount went back as UV at the other Master.
    course({ pdv: 'treichville-arras', status: 'FAILED', due: 40_000, acceptee: a(2, 9), close: a(2, 9, 40) });
    course({ pdv: 'cocody-angre', status: 'COMPLETED', due: 30_000, recu: 0, uv: 30_000, acceptee: a(2, 14), verifiee: a(2, 14, 10), close: a(2, 14, 30) });
    course({ pdv: 'cocody-riviera2', status: 'CANCELLED', due: 20_000, acceptee: a(3, 8), close: a(3, 8, 20) });
    // Long ago, and a deposit declared today that the Master has not confirmed yet.
    course({ pdv: 'yopougon-siporex', status: 'COMPLETED', due: 200_000, recu: 200_000, acceptee: a(40, 9), verifiee: a(40, 10), depot: a(40, 11), close: a(40, 11, 5) });
    course({ pdv: 'marcory-zone4', status: 'CLOSURE_REQUESTED', due: 70_000, recu: 70_000, acceptee: a(0, 0), verifiee: a(0, 0) + MINUTE, depot: a(0, 0) + 2 * MINUTE });
    base
      .prepare(
        `INSERT INTO supplies (master_id, courier_id, status, amount, operator_id, account_phone, created_at, accepted_at, funded_at, receipt_submitted_at, closed_at)
         VALUES (?, ?, 'COMPLETED', 300000, ?, '0707112233', ?, ?, ?, ?, ?)`,
      )
      .run(banc.ref('master:plateau'), idCoursier, banc.ref('operateur:OM'), iso(a(1, 15)), iso(a(1, 15)), iso(a(1, 15, 20)), iso(a(1, 16)), iso(a(1, 16, 30)));

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- figures read as the service sends them
    const stats = async (periode: string) => (await banc.ok(COURSIER, 'GET', `stats/?period=${periode}`)) as Record<string, any>;
    const semaine = await stats('7d');
    expect(semaine).toMatchObject({
      cash: { collected: 150_000, average: 50_000, largest: 100_000 },
      courses: { completed: 3, failed: 1, success_rate: 75, uv_returns: 2, cancelled: 1, expired: 0 },
      best_day: { date: iso(a(1, 0))!.slice(0, 10), collected: 150_000 },
      masters_served: 2,
      salepoints_visited: 4,
      average_minutes: 30,
      deposits: { amount: 220_000, confirmed: 2, pending_amount: 70_000 },
      supplies: { amount: 300_000, completed: 1 },
    });
    expect(semaine.days).toHaveLength(7);
    expect(semaine.days.at(-1)).toEqual({ date: iso(a(0, 0))!.slice(0, 10), collected: 0, count: 0 });
    expect(semaine.days.at(-2)).toEqual({ date: iso(a(1, 0))!.slice(0, 10), collected: 150_000, count: 2 });

    expect(await stats('today')).toMatchObject({
      cash: { collected: 0, average: 0, largest: 0 },
      courses: { completed: 0, success_rate: null },
      best_day: null,
      average_minutes: null,
      days: [{ date: iso(a(0, 0))!.slice(0, 10), collected: 0, count: 0 }],
      deposits: { amount: 70_000, confirmed: 0, pending_amount: 70_000 },
    });
    expect((await stats('30d')).cash.collected).toBe(150_000);
    const tout = await stats('all');
    expect(tout).toMatchObject({ cash: { collected: 350_000, largest: 200_000 }, courses: { completed: 4 } });
    expect(tout.days).toHaveLength(41);

    expect(await banc.refus(COURSIER, 'GET', 'stats/?period=1y')).toMatchObject({ statut: 422, code: 'VALIDATION_ERROR', errors: { period: expect.any(String) } });
  });

  it('cuts a mission into trips at each place reached, and keeps the positions since as the trip in progress', async () => {
    vider();
    const t0 = a(1, 9);
    const id = course({ pdv: 'plateau-commerce', status: 'COMPLETED', due: 50_000, recu: 50_000, acceptee: t0, verifiee: t0 + 10 * MINUTE, depot: t0 + 20 * MINUTE, close: t0 + 25 * MINUTE });
    // One point a minute, 0.001° further north each time (111 m on the mean Earth radius).
    for (let m = 0; m <= 25; m++) position(t0 + m * MINUTE, 5.3 + m * 0.001);
    position(t0 - 30 * MINUTE, 5.0);

    const { current, history } = (await banc.ok(COURSIER, 'GET', 'tracks/')) as { current: unknown; history: Record<string, unknown>[] };
    expect(current).toBeNull();
    const master = base.prepare('SELECT m.name FROM masters m JOIN salepoints s ON s.master_id = m.id WHERE s.id = ?').get(banc.ref('pdv:plateau-commerce')) as { name: string };
    expect(history).toEqual([
      { id: expect.stringMatching(/^depot-/), kind: 'course', place: master.name, started_at: iso(t0 + 10 * MINUTE), ended_at: iso(t0 + 20 * MINUTE), distance_m: 1001, duration_s: 600 },
      { id: `course-${id}`, kind: 'course', place: 'Boutique Awa Plateau', started_at: iso(t0), ended_at: iso(t0 + 10 * MINUTE), distance_m: 1112, duration_s: 600 },
    ]);
    const detail = (await banc.ok(COURSIER, 'GET', `tracks/course-${id}/`)) as { points: [number, number, string][] };
    expect(detail.points).toHaveLength(11);
    expect(detail.points[0]).toEqual([5.3, -4, iso(t0)]);
    expect(await banc.refus(AUTRE, 'GET', `tracks/course-${id}/`)).toMatchObject({ statut: 404, code: 'TRACK_NOT_FOUND' });

    // A run in hand now: its positions are the trip in progress, lost once the phone falls silent.
    const debut = Date.now() - 5 * MINUTE;
    course({ pdv: 'cocody-angre', status: 'ACCEPTED', due: 30_000, acceptee: debut });
    position(debut + MINUTE, 5.39);
    position(debut + 2 * MINUTE, 5.391);
    const enCours = async () => ((await banc.ok(COURSIER, 'GET', 'tracks/')) as { current: { points: unknown[]; position: { lost: boolean } } }).current;
    const silencieux = await enCours();
    expect(silencieux).toMatchObject({ started_at: iso(debut), distance_m: 111, position: { lost: true } });
    expect(silencieux.points).toHaveLength(2);
    position(Date.now() - 20_000, 5.392);
    expect((await enCours()).position.lost).toBe(false);
  });

  it('measures a long trip over all its points, answers at most 2,000 of them, and sees a late point', async () => {
    vider();
    const t0 = a(2, 8);
    const id = course({ pdv: 'plateau-commerce', status: 'FAILED', due: 20_000, acceptee: t0, close: t0 + 100 * MINUTE });
    // 3,001 points 2 s apart, 0.0001° north each (11.1 m): 33.4 km in all.
    const ecrire = base.prepare('INSERT INTO positions (courier_id, recorded_us, recorded_at, latitude, longitude, accuracy, received_at) VALUES (?, ?, ?, ?, -4, 5, ?)');
    base.exec('BEGIN');
    for (let s = 0; s <= 3000; s++) ecrire.run(idCoursier, (t0 + s * 2000) * 1000, iso(t0 + s * 2000), 5 + s * 0.0001, iso(t0));
    base.exec('COMMIT');
    const DISTANCE = 33_359;
    const liste = async () => ((await banc.ok(COURSIER, 'GET', 'tracks/')) as { history: { id: string; distance_m: number }[] }).history;
    expect(await liste()).toEqual([expect.objectContaining({ id: `course-${id}`, distance_m: DISTANCE })]);
    const detail = (await banc.ok(COURSIER, 'GET', `tracks/course-${id}/`)) as { distance_m: number; points: [number, number, string][] };
    expect(detail.distance_m).toBe(DISTANCE);
    expect(detail.points).toHaveLength(2000);
    expect(detail.points[0]![2]).toBe(iso(t0));
    expect(detail.points.at(-1)![2]).toBe(iso(t0 + 3000 * 2000));

    // Sent late, through the service, by a courier now on another run: a point 1.1 km away inside that trip.
    course({ pdv: 'cocody-angre', status: 'ACCEPTED', due: 30_000, acceptee: Date.now() - MINUTE });
    const tard = { latitude: 5.01, longitude: -4, accuracy: 5, recorded_at: iso(t0 + 500) };
    expect(await banc.ok(COURSIER, 'POST', 'positions/', { points: [tard] })).toEqual({ received: 1, stored: 1 });
    expect((await liste())[0]!.distance_m).toBeGreaterThan(DISTANCE + 2000);
  });

  it('reads a trip in progress of 36,000 points about as fast as one of 2,000, and keeps its figures as points arrive', async () => {
    vider();
    // Six hours at 100 points a minute, heading north 0.00001° (1.1 m) each.
    const debut = Date.now() - 6 * 60 * MINUTE - 2 * MINUTE;
    course({ pdv: 'cocody-angre', status: 'ACCEPTED', due: 30_000, acceptee: debut });
    const ecrire = base.prepare('INSERT INTO positions (courier_id, recorded_us, recorded_at, latitude, longitude, accuracy, received_at) VALUES (?, ?, ?, ?, -4, 5, ?)');
    const instantDe = (rang: number) => debut + MINUTE + rang * 600;
    const ecrireDe = (de: number, a: number) => {
      base.exec('BEGIN');
      for (let rang = de; rang < a; rang++) ecrire.run(idCoursier, instantDe(rang) * 1000, iso(instantDe(rang)), 5 + rang * 0.00001, iso(debut));
      base.exec('COMMIT');
    };
    interface EnCours { started_at: string; distance_m: number; points: [number, number, string][]; position: { recorded_at: string } }
    const lire = async () => ((await banc.ok(COURSIER, 'GET', 'tracks/')) as { current: EnCours }).current;

    // The service runs in this process: the longest the event loop is held during a read, seen by a timer
    // that keeps firing, is what any other courier's request would wait.
    const mediane = (valeurs: number[]) => [...valeurs].sort((x, y) => x - y)[Math.floor(valeurs.length / 2)]!;
    const mesurer = async () => {
      // The first read after points written by another connection builds the trip once.
      await lire();
      const durees: number[] = [];
      const retenues: number[] = [];
      for (let i = 0; i < 15; i++) {
        let retenue = 0;
        let avant = performance.now();
        let sonde: NodeJS.Timeout | undefined;
        const sonder = () => {
          const t = performance.now();
          retenue = Math.max(retenue, t - avant);
          avant = t;
          sonde = setTimeout(sonder, 0);
        };
        sonde = setTimeout(sonder, 0);
        const t = performance.now();
        await lire();
        durees.push(performance.now() - t);
        clearTimeout(sonde);
        retenues.push(Math.max(retenue, performance.now() - avant));
      }
      // Medians, so that a machine busy elsewhere, which stalls a read now and then, does not decide.
      return { duree: mediane(durees), retenue: mediane(retenues) };
    };

    // The floor: the same reads with a trip of 2,000 points, as many as an answer holds.
    ecrireDe(0, 2000);
    const plancher = await mesurer();
    ecrireDe(2000, 36_000);
    const grand = await mesurer();
    console.log(
      `trajet en cours, lecture médiane (boucle retenue au plus) : 2 000 points ${plancher.duree.toFixed(1)} ms (${plancher.retenue.toFixed(1)} ms),` +
        ` 36 000 points ${grand.duree.toFixed(1)} ms (${grand.retenue.toFixed(1)} ms)`,
    );
    // Judged beside the floor, with room for a busy machine; before, each read walked every point (some 70 ms).
    expect(grand.duree).toBeLessThan(3 * plancher.duree + 5);
    expect(grand.retenue).toBeLessThan(3 * plancher.retenue + 5);

    // Measured along all 36,000 points (a meridian: R × 0.35999° = 40,029 m), first and last kept.
    const rayon = 6_371_008.8;
    const enCours = await lire();
    expect(enCours.started_at).toBe(iso(debut));
    expect(enCours.distance_m).toBe(Math.round((rayon * 35_999 * 0.00001 * Math.PI) / 180));
    // Evenly spread over the trip: no gap between two answered points is more than twice the even step.
    expect(enCours.points.length).toBeLessThanOrEqual(2000);
    expect(enCours.points.length).toBeGreaterThanOrEqual(1000);
    const ecarts = enCours.points.slice(1).map((p, i) => Date.parse(p[2]) - Date.parse(enCours.points[i]![2]));
    expect(Math.max(...ecarts)).toBeLessThanOrEqual((2 * (instantDe(35_999) - instantDe(0))) / 1000);
    expect(enCours.points[0]).toEqual([5, -4, iso(instantDe(0))]);
    expect(enCours.points.at(-1)![2]).toBe(iso(instantDe(35_999)));
    expect(enCours.position.recorded_at).toBe(iso(instantDe(35_999)));

    // Points posted through the service: some after the last, some backdated between stored ones and off the path,
    // one before the first. The figures kept as they arrive are those of the trip built again from the database.
    const point = (instant: number, latitude: number, longitude: number) => ({ latitude, longitude, accuracy: 5, recorded_at: iso(instant) });
    const suite = Array.from({ length: 20 }, (_, i) => point(instantDe(35_999) + (i + 1) * 600, 5.36 + i * 0.00001, -4));
    const retard = [
      ...Array.from({ length: 5 }, (_, i) => point(instantDe(1000) + 100 + i * 50, 5.0101, -4.001)),
      point(instantDe(20_000) + 250, 5.2, -3.999),
      point(instantDe(20_001) + 250, 5.2, -3.998),
      point(debut + 1000, 5.001, -4.0),
    ];
    expect(await banc.ok(COURSIER, 'POST', 'positions/', { points: suite })).toEqual({ received: 20, stored: 20 });
    expect(await banc.ok(COURSIER, 'POST', 'positions/', { points: retard })).toEqual({ received: 8, stored: 8 });
    const suivi = await lire();
    expect(suivi.points[0]![2]).toBe(iso(debut + 1000));
    expect(suivi.position.recorded_at).toBe(suite.at(-1)!.recorded_at);
    expect(suivi.distance_m).toBeGreaterThan(enCours.distance_m + 600);
    // A write of another connection makes the service build the trip again from what is stored.
    position(debut - 60 * JOUR, 5);
    const refait = await lire();
    expect(Math.abs(refait.distance_m - suivi.distance_m)).toBeLessThanOrEqual(1);
    expect(refait.points[0]).toEqual(suivi.points[0]);
    expect(refait.points.at(-1)).toEqual(suivi.points.at(-1));
  });
});
