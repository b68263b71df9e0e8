/*
 * Turns a courier's stored runs and supply runs into the figures for one period. One query loads
 * his runs that are closed or have a declared deposit, whatever the period, and the period is then
 * applied in memory on local calendar days. From there two selections part ways: closed runs give
 * the cash, the counts, the daily curve and the best day, while runs with a declared deposit are
 * grouped into deposits.
 */
import type { Base } from '../base/Base.ts';
import { jourAvant, joursEntre, jourLocal } from './jourLocal.ts';

/** The periods the application asks for, as the number of calendar days back from today (none: all time). */
export const PERIODES: Readonly<Record<string, number | null>> = { today: 1, '7d': 7, '30d': 30, all: null };

/**
 * Instants are text, null when the run never got to that step. A null amount_received counts as 0
 * in the cash figures but as amount_due in the deposits.
 */
interface LigneStat {
  master_id: number;
  salepoint_id: number;
  status: string;
  amount_due: number;
  amount_received: number | null;
  uv_return_amount: number;
  accepted_at: string | null;
  verified_at: string | null;
  deposit_declared_at: string | null;
  closed_at: string | null;
}

interface LigneAppro {
  amount: number;
  closed_at: string;
}

/**
 * Gives null for an empty list rather than dividing by zero; otherwise the mean is rounded to a
 * whole number, so 10 and 15 give 13.
 */
const moyenne = (valeurs: readonly number[]) => (valeurs.length === 0 ? null : Math.round(valeurs.reduce((a, b) => a + b, 0) / valeurs.length));

/**
 * The courier's figures for one period, computed from his stored runs: what a run brought is
 * counted on the day it was closed, a deposit on the day it was declared. Days are counted in
 * the couriers' time zone.
 */
export function statistiquesCoursier(base: Base, idCoursier: number, periode: string, maintenant = Date.now()): Record<string, unknown> {
  const aujourdhui = jourLocal(maintenant);
  const jours = PERIODES[periode];
  // Today is one of the days counted, hence the minus one: on 2026-03-05, "7d" starts on
  // 2026-02-27. Days are zero-padded text, so comparing them as strings follows the calendar.
  const premierJour = jours === null || jours === undefined ? null : jourAvant(aujourdhui, jours - 1);
  const dansPeriode = (instant: string | null) => instant !== null && (premierJour === null || jourLocal(instant) >= premierJour);

  const lignes = base.tous<LigneStat>(
    `SELECT master_id, salepoint_id, status, amount_due, amount_received, uv_return_amount, accepted_at, verified_at,
         deposit_declared_at, closed_at
       FROM courses WHERE courier_id = ? AND (closed_at IS NOT NULL OR deposit_declared_at IS NOT NULL)`,
    idCoursier,
  );
  const closes = lignes.filter((ligne) => ligne.closed_at !== null && dansPeriode(ligne.closed_at));
  const terminees = closes.filter((ligne) => ligne.status === 'COMPLETED');
  const echouees = closes.filter((ligne) => ligne.status === 'FAILED');
  const recus = terminees.map((ligne) => ligne.amount_received ?? 0);
  const encaisse = recus.reduce((a, b) => a + b, 0);

  // The curve: every day of the period (from the first run for all time), even the empty ones.
  const parJour = new Map<string, { collected: number; count: number }>();
  for (const ligne of closes) {
    const jour = jourLocal(ligne.closed_at!);
    const figures = parJour.get(jour) ?? { collected: 0, count: 0 };
    figures.count += 1;
    if (ligne.status === 'COMPLETED') figures.collected += ligne.amount_received ?? 0;
    parJour.set(jour, figures);
  }
  // Sorting the day strings puts the oldest first; for all time without a closed run, the curve is
  // today alone.
  const premierDeLaCourbe = premierJour ?? [...parJour.keys()].sort()[0] ?? aujourdhui;
  const days = joursEntre(premierDeLaCourbe, aujourdhui).map((date) => ({ date, ...(parJour.get(date) ?? { collected: 0, count: 0 }) }));
  // The strict comparison keeps the earliest of two equal days, and a day with nothing collected
  // cannot win, so the result may be null.
  const meilleur = days.reduce<(typeof days)[number] | null>((best, jour) => (jour.collected > 0 && (best === null || jour.collected > best.collected) ? jour : best), null);

  // One deposit is one declaration at one Master: the runs it carried share its time.
  const depots = new Map<string, LigneStat[]>();
  for (const ligne of lignes) {
    // A run whose closure is only requested may have no closed_at yet, so this loop goes over
    // lignes and not closes.
    if (!dansPeriode(ligne.deposit_declared_at) || !['CLOSURE_REQUESTED', 'COMPLETED'].includes(ligne.status)) continue;
    const cle = `${ligne.master_id}|${ligne.deposit_declared_at}`;
    depots.set(cle, [...(depots.get(cle) ?? []), ligne]);
  }
  const deposees = [...depots.values()].flat();

  const appros = base.tous<LigneAppro>(
    "SELECT amount, closed_at FROM supplies WHERE courier_id = ? AND status = 'COMPLETED' AND closed_at IS NOT NULL",
    idCoursier,
  );
  const approsPeriode = appros.filter((appro) => dansPeriode(appro.closed_at));

  const minutes = terminees
    .filter((ligne) => ligne.accepted_at !== null && ligne.verified_at !== null && ligne.verified_at >= ligne.accepted_at)
    .map((ligne) => (Date.parse(ligne.verified_at!) - Date.parse(ligne.accepted_at!)) / 60_000);

  // Only completed and failed runs enter the success rate: 7 and 2 give 700 / 9, rounded to 78,
  // and none of either gives null. A deposit is confirmed once every run in its group is
  // completed, while pending_amount adds up run by run, so a partly confirmed group still
  // contributes its remaining runs.
  return {
    period: periode,
    cash: {
      collected: encaisse,
      average: moyenne(recus) ?? 0,
      largest: Math.max(0, ...recus),
    },
    courses: {
      completed: terminees.length,
      failed: echouees.length,
      success_rate: terminees.length + echouees.length === 0 ? null : Math.round((terminees.length * 100) / (terminees.length + echouees.length)),
      uv_returns: terminees.filter((ligne) => ligne.uv_return_amount >= 1).length,
      cancelled: closes.filter((ligne) => ligne.status === 'CANCELLED').length,
      expired: closes.filter((ligne) => ligne.status === 'EXPIRED').length,
    },
    best_day: meilleur === null ? null : { date: meilleur.date, collected: meilleur.collected },
    days,
    masters_served: new Set(terminees.map((ligne) => ligne.master_id)).size,
    salepoints_visited: new Set([...terminees, ...echouees].map((ligne) => ligne.salepoint_id)).size,
    average_minutes: moyenne(minutes),
    deposits: {
      amount: deposees.reduce((somme, ligne) => somme + (ligne.amount_received ?? ligne.amount_due), 0),
      confirmed: [...depots.values()].filter((groupe) => groupe.every((ligne) => ligne.status === 'COMPLETED')).length,
      pending_amount: deposees.filter((ligne) => ligne.status === 'CLOSURE_REQUESTED').reduce((somme, ligne) => somme + (ligne.amount_received ?? ligne.amount_due), 0),
    },
    supplies: {
      amount: approsPeriode.reduce((somme, appro) => somme + appro.amount, 0),
      completed: approsPeriode.length,
    },
  };
}
