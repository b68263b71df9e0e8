import { analyserDateIso } from '../foundation/formats/analyserDateIso';
import type { JourStatistiques, Statistiques } from './Statistiques';

/** The days the curve shows: all of them up to 14, else the last 14. */
export function joursCourbe(statistiques: Statistiques): readonly JourStatistiques[] {
  const { jours } = statistiques;
  return jours.length < 15 ? jours : jours.slice(-14);
}

/** The index of the best day among the days shown, or none. */
export function indexMeilleurJour(jours: readonly JourStatistiques[], statistiques: Statistiques): number | null {
  const meilleur = statistiques.meilleurJour;
  if (meilleur === null) return null;
  const index = jours.findIndex((jour) => jour.date === meilleur.date);
  return index < 0 ? null : index;
}

export interface TraceCourbe {
  readonly ligne: string;
  readonly aire: string;
  readonly points: readonly { x: number; y: number }[];
}

/** The curve through the values, as SVG paths over a width and a height. */
export function tracerCourbe(valeurs: readonly number[], largeur: number, hauteur: number): TraceCourbe {
  const n = valeurs.length;
  const maximum = Math.max(0, ...valeurs);
  const points = valeurs.map((v, i) => ({
    x: n < 2 ? 0 : (i * largeur) / (n - 1),
    y: hauteur - 3 - (maximum > 0 ? v / maximum : 0) * (hauteur - 13),
  }));
  let ligne = points.length === 0 ? '' : `M${points[0]!.x} ${points[0]!.y}`;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    const milieu = (a.x + b.x) / 2;
    ligne += ` C${milieu} ${a.y} ${milieu} ${b.y} ${b.x} ${b.y}`;
  }
  const aire = points.length === 0 ? '' : `${ligne} L${points.at(-1)!.x} ${hauteur} L${points[0]!.x} ${hauteur} Z`;
  return { ligne, aire, points };
}

const MOIS_COURTS = ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'];

/** The best day as "5 mars"; an unreadable date as it is; no best day as "—". */
export function libelleMeilleurJour(statistiques: Statistiques): string {
  const meilleur = statistiques.meilleurJour;
  if (meilleur === null) return '—';
  const date = analyserDateIso(meilleur.date);
  return date === null ? meilleur.date : `${date.jour} ${MOIS_COURTS[date.mois - 1]}`;
}
