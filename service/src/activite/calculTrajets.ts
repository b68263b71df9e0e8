import type { Base } from '../base/Base.ts';
import { distanceMetres } from '../courses/distanceMetres.ts';
import { horodatage } from '../courses/horodatage.ts';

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

function longueur(points: readonly Point[]): number {
  let metres = 0;
  for (let i = 1; i < points.length; i++) metres += distanceMetres(points[i - 1]![0], points[i - 1]![1], points[i]![0], points[i]![1]);
  return Math.round(metres);
}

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

interface Resume {
  nombre: number;
  distance: number;
}

/**
 * What each finished trip measures, kept per courier: a trip's positions change only when points
 * arrive inside its span (then the positions module says so), or when another connection writes.
 */
const resumes = new WeakMap<Base, { versionAutres: number; parCoursier: Map<number, Map<string, Resume>> }>();
const RESUMES_PAR_COURSIER = 5000;

function resumesDe(base: Base, idCoursier: number): Map<string, Resume> {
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

/** Forgets what was measured on the points from `debutMs` to `finMs` of one courier. */
export function oublierTrajets(base: Base, idCoursier?: number, debutMs = 0, finMs = Number.POSITIVE_INFINITY): void {
  const memoire = resumes.get(base);
  if (memoire === undefined) return;
  if (idCoursier === undefined) {
    memoire.parCoursier.clear();
    return;
  }
  const siens = memoire.parCoursier.get(idCoursier);
  if (siens === undefined) return;
  for (const cle of [...siens.keys()]) {
    const [debutUs, finUs] = cle.split(' ').map(Number) as [number, number];
    if (debutUs <= finMs * 1000 + 999 && finUs >= debutMs * 1000) siens.delete(cle);
  }
}

function pointsDe(base: Base, idCoursier: number, debutUs: number, finUs: number): Point[] {
  return base
    .tous<{ recorded_at: string; latitude: number; longitude: number }>(
      'SELECT recorded_at, latitude, longitude FROM positions WHERE courier_id = ? AND recorded_us >= ? AND recorded_us <= ? ORDER BY recorded_us',
      idCoursier,
      debutUs,
      finUs,
    )
    .map((p) => [p.latitude, p.longitude, p.recorded_at]);
}

function resume(base: Base, idCoursier: number, troncon: Troncon): Resume {
  const siens = resumesDe(base, idCoursier);
  const cle = `${troncon.debutUs} ${troncon.finUs}`;
  let r = siens.get(cle);
  if (r === undefined) {
    const points = pointsDe(base, idCoursier, troncon.debutUs, troncon.finUs);
    r = { nombre: points.length, distance: longueur(points) };
    if (siens.size >= RESUMES_PAR_COURSIER) siens.delete(siens.keys().next().value!);
    siens.set(cle, r);
  }
  return r;
}

/** At most `PLAFOND_POINTS` of them, evenly picked, the first and the last among them. */
export function eclaircir(points: Point[]): Point[] {
  if (points.length <= PLAFOND_POINTS) return points;
  const pas = (points.length - 1) / (PLAFOND_POINTS - 1);
  return Array.from({ length: PLAFOND_POINTS }, (_, i) => points[Math.round(i * pas)]!);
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
  const historique: (TrajetCalcule & Resume)[] = [];
  for (const troncon of troncons) {
    if (historique.length >= PLAFOND_TRAJETS) break;
    const r = resume(base, idCoursier, troncon);
    if (r.nombre > 0) historique.push({ ...troncon, points: [], ...r });
  }
  const courant =
    enCours === null ? null : { debut: enCours.debut, points: pointsDe(base, idCoursier, enCours.debutUs, (maintenant + JOUR_MS) * 1000) };
  return { historique, enCours: courant };
}

/** One of the courier's trips with its positions, or undefined when it is not one of his. */
export function trajetAvecPoints(base: Base, idCoursier: number, id: string, maintenant = Date.now()): (TrajetCalcule & Resume) | undefined {
  const troncon = decouper(base, idCoursier, maintenant).troncons.find((t) => t.id === id);
  if (troncon === undefined) return undefined;
  const points = pointsDe(base, idCoursier, troncon.debutUs, troncon.finUs);
  if (points.length === 0) return undefined;
  return { ...troncon, points, nombre: points.length, distance: longueur(points) };
}

export function jsonTrajet(trajet: TrajetCalcule & Resume, avecPoints: boolean): Record<string, unknown> {
  return {
    id: trajet.id,
    kind: trajet.kind,
    place: trajet.place,
    started_at: horodatage(trajet.debut),
    ended_at: horodatage(trajet.fin),
    distance_m: trajet.distance,
    duration_s: Math.round((trajet.fin - trajet.debut) / 1000),
    ...(avecPoints ? { points: eclaircir(trajet.points) } : {}),
  };
}

export function jsonEnCours(enCours: { debut: number; points: Point[] } | null, maintenant = Date.now()): Record<string, unknown> | null {
  if (enCours === null) return null;
  const dernier = enCours.points.at(-1);
  const derniereNouvelle = dernier === undefined ? enCours.debut : Date.parse(dernier[2]);
  return {
    started_at: horodatage(enCours.debut),
    points: eclaircir(enCours.points),
    distance_m: longueur(enCours.points),
    position: { lost: maintenant - derniereNouvelle > SILENCE_PERDU_MS, recorded_at: dernier?.[2] ?? null },
  };
}
