/*
 * Defines the periods on offer and turns the service's JSON answer into typed figures.
 * `lireStatistiques` opens each group of the answer through `LectureJson` and renames its keys;
 * absent counts and amounts become 0, while a few values stay null so that the screen can tell
 * "none" from zero.
 */
import { LectureJson } from '../foundation/LectureJson';
import { estObjetJson } from '../foundation/ObjetJson';

/** The periods of the statistics, in display order: the code sent to the service and the label. */
export const PERIODES = [
  { code: 'today', libelle: "Aujourd'hui" },
  { code: '7d', libelle: '7 jours' },
  { code: '30d', libelle: '30 jours' },
  { code: 'all', libelle: 'Tout' },
] as const;

/**
 * Derived from the table, whose `as const` keeps the codes as literals: a period added there
 * extends this type by itself.
 */
export type CodePeriode = (typeof PERIODES)[number]['code'];

export interface JourStatistiques {
  readonly date: string;
  readonly encaisse: number;
  readonly nombre: number;
}

/** The figures the service computes for one period. */
export interface Statistiques {
  readonly cash: { readonly encaisse: number; readonly moyenne: number; readonly record: number };
  readonly courses: {
    readonly terminees: number;
    readonly echouees: number;
    /**
     * Null when the service gives no rate, which is not the same as a rate of 0.
     */
    readonly tauxReussite: number | null;
    readonly retoursUv: number;
    readonly annulees: number;
    readonly expirees: number;
  };
  /**
   * Null when the answer names no best day.
   */
  readonly meilleurJour: { readonly date: string; readonly encaisse: number } | null;
  readonly jours: readonly JourStatistiques[];
  readonly mastersServis: number;
  readonly pdvVisites: number;
  readonly minutesMoyennes: number | null;
  readonly depots: { readonly montant: number; readonly confirmes: number; readonly montantEnAttente: number };
  readonly appros: { readonly montant: number; readonly terminees: number };
}

/** A group that is missing, null or not an object reads as empty. */
function groupe(l: LectureJson, cle: string): LectureJson {
  return l.objetOuVide(cle);
}

/**
 * For counts and amounts, where an absent value and 0 mean the same to the reader.
 */
const zero = (l: LectureJson, cle: string) => l.entierOuRien(cle) ?? 0;

/**
 * The date is read with `texte`, without the fallback to 0 that the two numbers have.
 */
function lireJour(json: unknown, chemin: string): JourStatistiques {
  const l = LectureJson.de(json, chemin);
  return Object.freeze({ date: l.texte('date'), encaisse: zero(l, 'collected'), nombre: zero(l, 'count') });
}

/** Reads the "data" object of the statistics answer; absent keys read as 0 or none. */
export function lireStatistiques(json: unknown): Statistiques {
  // An answer that is not an object is read as an empty one: counts at 0, no days, and null for
  // the rate, the best day and the average minutes.
  const l = LectureJson.de(estObjetJson(json) ? json : {}, 'Statistiques');
  const cash = groupe(l, 'cash');
  const courses = groupe(l, 'courses');
  const depots = groupe(l, 'deposits');
  const appros = groupe(l, 'supplies');
  // Not read through `groupe`, which would turn a missing best day into an empty object and hide
  // its absence.
  const meilleur = l.objetOuRien('best_day');
  // The freeze covers the outer object only; the groups inside are protected by their `readonly`
  // types.
  return Object.freeze({
    cash: { encaisse: zero(cash, 'collected'), moyenne: zero(cash, 'average'), record: zero(cash, 'largest') },
    courses: {
      terminees: zero(courses, 'completed'),
      echouees: zero(courses, 'failed'),
      tauxReussite: courses.entierOuRien('success_rate'),
      retoursUv: zero(courses, 'uv_returns'),
      annulees: zero(courses, 'cancelled'),
      expirees: zero(courses, 'expired'),
    },
    meilleurJour: meilleur === null ? null : { date: meilleur.texte('date'), encaisse: zero(meilleur, 'collected') },
    jours: l.listeOuVide('days', lireJour),
    mastersServis: zero(l, 'masters_served'),
    pdvVisites: zero(l, 'salepoints_visited'),
    minutesMoyennes: l.entierOuRien('average_minutes'),
    depots: { montant: zero(depots, 'amount'), confirmes: zero(depots, 'confirmed'), montantEnAttente: zero(depots, 'pending_amount') },
    appros: { montant: zero(appros, 'amount'), terminees: zero(appros, 'completed') },
  });
}
