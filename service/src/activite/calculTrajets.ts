import type { Base } from '../base/Base.ts';
import { distanceMetres } from '../courses/distanceMetres.ts';
import { horodatage } from '../courses/horodatage.ts';
import type { PositionEcrite } from '../positions/ecoutePositions.ts';

/** How long trips are kept for the courier to look back on. */
export const JOURS_TRAJETS = 90;
/** Without a position for this long, the phone has stopped sending: the trip in progress is "lost". */
const SILENCE_PERDU_MS = 2 * 60_000;
const JOUR_MS = 86_400_000;

type Point = [number, number, string];

/** A place the courier reached during a mission: the end of one trip and the start of the next. */
export interface Arrivee {
  instant: number;
  id: string;
  kind: 'course' | 'supply';
  place: string;
  latitude: number | null;
  longitude: number | null;
}

export interface Fenetre {
  debut: number;
  /** Infinity while the mission goes on. */
  fin: number;
}

export interface TrajetCalcule {
  id: string;
  kind: 'course' | 'supply';
  place: string;
  debut: number;
  fin: number;
  points: Point[];
}

const instant = (texte: string | null) => (texte === null ? null : Date.parse(texte));

/** Overlapping spans of runs in hand make one mission. */
function fusionner(spans: Fenetre[]): Fenetre[] {
  const triees = [...spans].sort((a, b) => a.debut - b.debut);
  const fusion: Fenetre[] = [];
  for (const span of triees) {
    const derniere = fusion.at(-1);
    if (derniere !== undefined && span.debut <= derniere.fin) derniere.fin = Math.max(derniere.fin, span.fin);
    else fusion.push({ ...span });
  }
  return fusion;
}

/** Where the deposits of supply runs are made, for lack of a stored address: beside the Master. */
export const DECALAGE_DEPOT = { latitude: -0.006, longitude: 0.008 };

/**
 * A courier's missions (the times he has runs in hand, overlapping runs making one) and the
 * places he reached, oldest first: a sale point's hand-over (or the failure reported there), a
 * deposit at the Master, a supply's funding at the Master and its receipt at the operator.
 */
export function missionsEtArrivees(base: Base, idCoursier: number, depuis: number): { missions: Fenetre[]; arrivees: Arrivee[] } {
  const courses = base.tous<{
    id: number;
    status: string;
    accepted_at: string;
    verified_at: string | null;
    deposit_declared_at: string | null;
    closed_at: string | null;
    pdv: string;
    master: string;
    master_id: number;
    pdv_lat: number | null;
    pdv_lng: number | null;
    master_lat: number | null;
    master_lng: number | null;
  }>(
    `SELECT c.id, c.status, c.accepted_at, c.verified_at, c.deposit_declared_at, c.closed_at, s.name AS pdv, m.name AS master, c.master_id,
         s.latitude AS pdv_lat, s.longitude AS pdv_lng, m.latitude AS master_lat, m.longitude AS master_lng
       FROM courses c JOIN salepoints s ON s.id = c.salepoint_id JOIN masters m ON m.id = c.master_id
       WHERE c.courier_id = ? AND c.accepted_at IS NOT NULL AND (c.closed_at IS NULL OR c.closed_at >= ?)`,
    idCoursier,
    horodatage(depuis),
  );
  const appros = base.tous<{
    id: number;
    status: string;
    accepted_at: string;
    funded_at: string | null;
    receipt_submitted_at: string | null;
    closed_at: string | null;
    master: string;
    operateur: string;
    master_lat: number | null;
    master_lng: number | null;
  }>(
    `SELECT a.id, a.status, a.accepted_at, a.funded_at, a.receipt_submitted_at, a.closed_at, m.name AS master, o.name AS operateur,
         m.latitude AS master_lat, m.longitude AS master_lng
       FROM supplies a JOIN masters m ON m.id = a.master_id JOIN operators o ON o.id = a.operator_id
       WHERE a.courier_id = ? AND a.accepted_at IS NOT NULL AND (a.closed_at IS NULL OR a.closed_at >= ?)`,
    idCoursier,
    horodatage(depuis),
  );

  const spans: Fenetre[] = [];
  const arrivees = new Map<string, Arrivee>();
  const arriver = (a: Arrivee) => {
    if (!arrivees.has(a.id)) arrivees.set(a.id, a);
  };
  for (const c of courses) {
    // Positions are taken while the run is in hand: until it is closed, whatever its outcome.
    spans.push({ debut: Date.parse(c.accepted_at), fin: instant(c.closed_at) ?? Number.POSITIVE_INFINITY });
    const auPdv = c.verified_at ?? (c.status === 'FAILED' ? c.closed_at : null);
    if (auPdv !== null) arriver({ instant: Date.parse(auPdv), id: `course-${c.id}`, kind: 'course', place: c.pdv, latitude: c.pdv_lat, longitude: c.pdv_lng });
    // Runs deposited together make one arrival at their Master.
    if (c.deposit_declared_at !== null) {
      const id = `depot-${c.master_id}-${Date.parse(c.deposit_declared_at)}`;
      arriver({ instant: Date.parse(c.deposit_declared_at), id, kind: 'course', place: c.master, latitude: c.master_lat, longitude: c.master_lng });
    }
  }
  for (const a of appros) {
    const fin = instant(a.receipt_submitted_at) ?? instant(a.closed_at) ?? Number.POSITIVE_INFINITY;
    spans.push({ debut: Date.parse(a.accepted_at), fin });
    if (a.funded_at !== null) {
      arriver({ instant: Date.parse(a.funded_at), id: `appro-${a.id}-master`, kind: 'supply', place: a.master, latitude: a.master_lat, longitude: a.master_lng });
    }
    if (a.receipt_submitted_at !== null) {
      const depot = a.master_lat === null || a.master_lng === null ? { latitude: null, longitude: null }
        : { latitude: a.master_lat + DECALAGE_DEPOT.latitude, longitude: a.master_lng + DECALAGE_DEPOT.longitude };
      arriver({ instant: Date.parse(a.receipt_submitted_at), id: `appro-${a.id}`, kind: 'supply', place: `Dépôt ${a.operateur}`, ...depot });
    }
  }
  return { missions: fusionner(spans), arrivees: [...arrivees.values()].sort((a, b) => a.instant - b.instant) };
}

/** A trip's or the current trip's positions are thinned to this many in an answer (first and last kept). */
export const PLAFOND_POINTS = 2000;
/** The trips listed, newest first. */
export const PLAFOND_TRAJETS = 500;

/** A piece of a mission: the positions from `debutUs` to `finUs` (both included, microseconds). */
interface Troncon {
  id: string;
  kind: 'course' | 'supply';
  place: string;
  debut: number;
  fin: number;
  debutUs: number;
  finUs: number;
}

/**
 * What a trip's positions measure: their number, the length along all of them (in metres, not
 * rounded), the first and the last. Kept per courier and span, and brought up to date as points
 * arrive, so that a read never walks a long trip's positions again.
 */
interface Resume {
  nombre: number;
  distance: number;
  premier: PositionEcrite | null;
  dernier: PositionEcrite | null;
  /** Kept for the trip in progress only, the one read over and over while it grows. */
  echantillon?: Echantillon;
}

/**
 * At most `PLAFOND_POINTS` of a growing trip's positions, kept as they arrive: its time since the
 * trip's start is cut into slices of equal width, each holding its first point; when more than
 * `PLAFOND_POINTS - 1` slices hold one, the width doubles and each pair of slices keeps the first
 * of its two. The last point is added when read. Points evenly spread in time, the first and the
 * last among them, and as long as they are few, all of them.
 */
class Echantillon {
  private largeurUs = 1;
  private tranches: { rang: number; point: PositionEcrite }[] = [];
  private readonly origineUs: number;

  constructor(origineUs: number) {
    this.origineUs = origineUs;
  }

  ajouter(point: PositionEcrite): void {
    const rang = Math.floor((point.recorded_us - this.origineUs) / this.largeurUs);
    const tranches = this.tranches;
    let bas = tranches.length;
    if (bas > 0 && tranches[bas - 1]!.rang >= rang) {
      bas = 0;
      let haut = tranches.length;
      while (bas < haut) {
        const milieu = (bas + haut) >> 1;
        if (tranches[milieu]!.rang < rang) bas = milieu + 1;
        else haut = milieu;
      }
    }
    const tranche = tranches[bas];
    if (tranche?.rang === rang) {
      if (point.recorded_us < tranche.point.recorded_us) tranche.point = point;
      return;
    }
    tranches.splice(bas, 0, { rang, point });
    while (this.tranches.length > PLAFOND_POINTS - 1) this.elargir();
  }

  private elargir(): void {
    this.largeurUs *= 2;
    const fusion: { rang: number; point: PositionEcrite }[] = [];
    for (const { rang, point } of this.tranches) {
      const sien = Math.floor(rang / 2);
      if (fusion.at(-1)?.rang !== sien) fusion.push({ rang: sien, point });
    }
    this.tranches = fusion;
  }

  points(dernier: PositionEcrite | null): Point[] {
    const points = this.tranches.map(({ point }) => point);
    if (dernier !== null && points.at(-1)?.recorded_us !== dernier.recorded_us) points.push(dernier);
    return points.map((p) => [p.latitude, p.longitude, p.recorded_at]);
  }
}

/** The end of the span of the trip in progress: every point after its start, whenever it was recorded. */
const SANS_FIN_US = Number.MAX_SAFE_INTEGER;

interface ResumeDeSpan {
  debutUs: number;
  finUs: number;
  resume: Resume;
}

/**
 * Each trip's figures, per courier and span ("debutUs finUs"). A trip's positions change only when
 * points arrive (then the positions module hands them over), or when another connection writes.
 */
const resumes = new WeakMap<Base, { versionAutres: number; parCoursier: Map<number, Map<string, ResumeDeSpan>> }>();
const RESUMES_PAR_COURSIER = 5000;

function resumesDe(base: Base, idCoursier: number): Map<string, ResumeDeSpan> {
  const { data_version } = base.toujoursUn<{ data_version: number }>('PRAGMA data_version');
  let memoire = resumes.get(base);
  if (memoire === undefined || memoire.versionAutres !== data_version) {
    memoire = { versionAutres: data_version, parCoursier: new Map() };
    resumes.set(base, memoire);
  }
  let siens = memoire.parCoursier.get(idCoursier);
  if (siens === undefined) {
    siens = new Map();
    memoire.parCoursier.set(idCoursier, siens);
  }
  return siens;
}

/** Forgets every trip's figures: positions were written without the positions module (a new seed, a reset). */
export function oublierTrajets(base: Base): void {
  resumes.get(base)?.parCoursier.clear();
}

const pas = (a: PositionEcrite, b: PositionEcrite) => distanceMetres(a.latitude, a.longitude, b.latitude, b.longitude);

/** The first index of `points` (sorted) recorded at or after `us`. */
function rangDe(points: readonly PositionEcrite[], us: number): number {
  let bas = 0;
  let haut = points.length;
  while (bas < haut) {
    const milieu = (bas + haut) >> 1;
    if (points[milieu]!.recorded_us < us) bas = milieu + 1;
    else haut = milieu;
  }
  return bas;
}

/**
 * Brings the kept figures of one courier's trips up to date with points just stored (oldest
 * first). Points after the last one extend the trip; a run of points that fell between two
 * stored ones replaces the step between them, found by two lookups on the index.
 */
export function ajouterAuxTrajets(base: Base, idCoursier: number, points: readonly PositionEcrite[]): void {
  const siens = resumes.get(base)?.parCoursier.get(idCoursier);
  if (siens === undefined || points.length === 0) return;
  for (const { debutUs, finUs, resume: r } of siens.values()) {
    const dedans = points.slice(rangDe(points, debutUs), rangDe(points, finUs + 1));
    if (dedans.length === 0) continue;
    if (r.dernier === null || dedans[0]!.recorded_us > r.dernier.recorded_us) {
      let precedent = r.dernier;
      for (const p of dedans) {
        if (precedent !== null) r.distance += pas(precedent, p);
        precedent = p;
      }
      r.premier ??= dedans[0]!;
      r.dernier = dedans.at(-1)!;
      r.nombre += dedans.length;
      for (const p of dedans) r.echantillon?.ajouter(p);
      continue;
    }
    const avant = base.instruction(
      `SELECT recorded_us, recorded_at, latitude, longitude FROM positions
        WHERE courier_id = ? AND recorded_us >= ? AND recorded_us < ? ORDER BY recorded_us DESC LIMIT 1`,
    );
    const apres = base.instruction(
      `SELECT recorded_us, recorded_at, latitude, longitude FROM positions
        WHERE courier_id = ? AND recorded_us > ? AND recorded_us <= ? ORDER BY recorded_us LIMIT 1`,
    );
    const precedents = dedans.map((p) => avant.un<PositionEcrite>(idCoursier, debutUs, p.recorded_us) ?? null);
    for (let i = 0; i < dedans.length; ) {
      // The new points from i to j follow each other among the stored ones.
      let j = i;
      while (j + 1 < dedans.length && precedents[j + 1]?.recorded_us === dedans[j]!.recorded_us) j++;
      const avantSerie = precedents[i]!;
      const apresSerie = apres.un<PositionEcrite>(idCoursier, dedans[j]!.recorded_us, finUs) ?? null;
      if (avantSerie !== null && apresSerie !== null) r.distance -= pas(avantSerie, apresSerie);
      if (avantSerie !== null) r.distance += pas(avantSerie, dedans[i]!);
      else r.premier = dedans[i]!;
      for (let k = i; k < j; k++) r.distance += pas(dedans[k]!, dedans[k + 1]!);
      if (apresSerie !== null) r.distance += pas(dedans[j]!, apresSerie);
      else r.dernier = dedans[j]!;
      i = j + 1;
    }
    r.nombre += dedans.length;
    for (const p of dedans) r.echantillon?.ajouter(p);
  }
}

function pointsDe(base: Base, idCoursier: number, debutUs: number, finUs: number): PositionEcrite[] {
  return base.tous<PositionEcrite>(
    'SELECT recorded_us, recorded_at, latitude, longitude FROM positions WHERE courier_id = ? AND recorded_us >= ? AND recorded_us <= ? ORDER BY recorded_us',
    idCoursier,
    debutUs,
    finUs,
  );
}

/** The figures of the positions from `debutUs` to `finUs`: kept, or measured once over all of them. */
function resume(base: Base, siens: Map<string, ResumeDeSpan>, idCoursier: number, debutUs: number, finUs: number): Resume {
  const cle = `${debutUs} ${finUs}`;
  let garde = siens.get(cle);
  if (garde === undefined) {
    const points = pointsDe(base, idCoursier, debutUs, finUs);
    let distance = 0;
    for (let i = 1; i < points.length; i++) distance += pas(points[i - 1]!, points[i]!);
    garde = { debutUs, finUs, resume: { nombre: points.length, distance, premier: points[0] ?? null, dernier: points.at(-1) ?? null } };
    if (finUs === SANS_FIN_US) {
      const echantillon = new Echantillon(debutUs);
      for (const p of points) echantillon.ajouter(p);
      garde.resume.echantillon = echantillon;
    }
    if (siens.size >= RESUMES_PAR_COURSIER) siens.delete(siens.keys().next().value!);
    siens.set(cle, garde);
  }
  return garde.resume;
}

/**
 * At most `PLAFOND_POINTS` of a finished trip's positions, the first and the last among them,
 * picked evenly in time without reading the others: each one is the first point at or after one
 * of `PLAFOND_POINTS` instants spread from the first to the last, found on the index.
 */
function echantillon(base: Base, idCoursier: number, r: Resume, finUs: number): Point[] {
  if (r.premier === null || r.dernier === null) return [];
  const lignes =
    r.nombre <= PLAFOND_POINTS
      ? pointsDe(base, idCoursier, r.premier.recorded_us, finUs)
      : base.tous<PositionEcrite>(
          // In whole microseconds, so that the last instant is the last point's own.
          `WITH RECURSIVE bornes(n, premier, dernier) AS (SELECT CAST(? AS INTEGER), CAST(? AS INTEGER), CAST(? AS INTEGER)),
             rangs(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM rangs, bornes WHERE i < n - 1),
             choisis(us) AS (
               SELECT DISTINCT (SELECT recorded_us FROM positions
                                 WHERE courier_id = ? AND recorded_us >= premier + (dernier - premier) * i / (n - 1) AND recorded_us <= dernier
                                 ORDER BY recorded_us LIMIT 1)
                 FROM rangs, bornes)
           SELECT p.recorded_us, p.recorded_at, p.latitude, p.longitude FROM choisis CROSS JOIN positions p ON p.courier_id = ? AND p.recorded_us = choisis.us
            ORDER BY p.recorded_us`,
          PLAFOND_POINTS,
          r.premier.recorded_us,
          r.dernier.recorded_us,
          idCoursier,
          idCoursier,
        );
  return lignes.map((p) => [p.latitude, p.longitude, p.recorded_at]);
}

/**
 * A courier's missions cut at the places he reached: each piece is one trip, named after the
 * place it led to; the piece since the last place reached, while the mission goes on, is the trip
 * in progress. A position at a place's very instant ends the trip that led there.
 */
function decouper(base: Base, idCoursier: number, maintenant: number) {
  const depuis = maintenant - JOURS_TRAJETS * JOUR_MS;
  const { missions, arrivees: etapes } = missionsEtArrivees(base, idCoursier, depuis);
  const troncons: Troncon[] = [];
  let enCours: { debut: number; debutUs: number } | null = null;
  let indexEtape = 0;
  for (const mission of missions) {
    let debut = mission.debut;
    // Positions older than the trips kept are not looked at.
    let debutUs = Math.max(mission.debut, depuis) * 1000;
    while (indexEtape < etapes.length && etapes[indexEtape]!.instant < mission.debut) indexEtape++;
    while (indexEtape < etapes.length && etapes[indexEtape]!.instant <= mission.fin) {
      const etape = etapes[indexEtape++]!;
      const finUs = etape.instant * 1000 + 999;
      if (etape.instant >= depuis && finUs >= debutUs) {
        troncons.push({ id: etape.id, kind: etape.kind, place: etape.place, debut, fin: etape.instant, debutUs, finUs });
      }
      debut = etape.instant;
      debutUs = Math.max(debutUs, finUs + 1);
    }
    if (mission.fin === Number.POSITIVE_INFINITY) enCours = { debut, debutUs };
  }
  return { troncons, enCours };
}

/** The courier's trips with positions, newest first (the latest `PLAFOND_TRAJETS`), and the trip in progress. */
export function calculerTrajets(base: Base, idCoursier: number, maintenant = Date.now()) {
  const { troncons, enCours } = decouper(base, idCoursier, maintenant);
  troncons.sort((a, b) => b.fin - a.fin);
  const siens = resumesDe(base, idCoursier);
  const historique: TrajetMesure[] = [];
  for (const troncon of troncons) {
    if (historique.length >= PLAFOND_TRAJETS) break;
    const r = resume(base, siens, idCoursier, troncon.debutUs, troncon.finUs);
    if (r.nombre > 0) historique.push({ ...troncon, points: [], ...r });
  }
  let courant: TrajetEnCours | null = null;
  // The trips in progress of earlier pieces, which places reached have since ended, are kept no longer.
  for (const [cle, { debutUs, finUs }] of siens) if (finUs === SANS_FIN_US && debutUs !== enCours?.debutUs) siens.delete(cle);
  if (enCours !== null) {
    const r = resume(base, siens, idCoursier, enCours.debutUs, SANS_FIN_US);
    courant = { debut: enCours.debut, points: r.echantillon?.points(r.dernier) ?? [], distance: r.distance, dernier: r.dernier };
  }
  return { historique, enCours: courant };
}

type TrajetMesure = TrajetCalcule & Resume;

interface TrajetEnCours {
  debut: number;
  /** Already thinned to at most `PLAFOND_POINTS`. */
  points: Point[];
  distance: number;
  dernier: PositionEcrite | null;
}

/** One of the courier's trips with its positions (at most `PLAFOND_POINTS`), or undefined when it is not one of his. */
export function trajetAvecPoints(base: Base, idCoursier: number, id: string, maintenant = Date.now()): TrajetMesure | undefined {
  const troncon = decouper(base, idCoursier, maintenant).troncons.find((t) => t.id === id);
  if (troncon === undefined) return undefined;
  const r = resume(base, resumesDe(base, idCoursier), idCoursier, troncon.debutUs, troncon.finUs);
  if (r.nombre === 0) return undefined;
  return { ...troncon, ...r, points: echantillon(base, idCoursier, r, troncon.finUs) };
}

export function jsonTrajet(trajet: TrajetMesure, avecPoints: boolean): Record<string, unknown> {
  return {
    id: trajet.id,
    kind: trajet.kind,
    place: trajet.place,
    started_at: horodatage(trajet.debut),
    ended_at: horodatage(trajet.fin),
    distance_m: Math.round(trajet.distance),
    duration_s: Math.round((trajet.fin - trajet.debut) / 1000),
    ...(avecPoints ? { points: trajet.points } : {}),
  };
}

export function jsonEnCours(enCours: TrajetEnCours | null, maintenant = Date.now()): Record<string, unknown> | null {
  if (enCours === null) return null;
  const derniereNouvelle = enCours.dernier === null ? enCours.debut : Date.parse(enCours.dernier.recorded_at);
  return {
    started_at: horodatage(enCours.debut),
    points: enCours.points,
    distance_m: Math.round(enCours.distance),
    position: { lost: maintenant - derniereNouvelle > SILENCE_PERDU_MS, recorded_at: enCours.dernier?.recorded_at ?? null },
  };
}
