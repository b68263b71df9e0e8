import { duree } from '../foundation/formats/duree';
import type { Trajet } from './Trajet';

const MOIS = ['JANVIER', 'FÉVRIER', 'MARS', 'AVRIL', 'MAI', 'JUIN', 'JUILLET', 'AOÛT', 'SEPTEMBRE', 'OCTOBRE', 'NOVEMBRE', 'DÉCEMBRE'];
const JOUR_MS = 86_400_000;

/** A time of day as 9 h 05, local time. */
export function heureTrajet(date: Date): string {
  return `${date.getHours()} h ${String(date.getMinutes()).padStart(2, '0')}`;
}

/** Seconds as a duration: whole minutes to the nearest, at least 1 min. */
export function dureeSecondes(secondes: number): string {
  return duree(Math.max(1, Math.round(secondes / 60)));
}

/** "AUJOURD'HUI", "HIER" or the day and month in capitals, from the local calendar dates. */
export function libelleJourTrajet(date: Date, maintenant: Date = new Date()): string {
  const jour = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  const aujourdhui = Date.UTC(maintenant.getFullYear(), maintenant.getMonth(), maintenant.getDate());
  const ecart = Math.round((aujourdhui - jour) / JOUR_MS);
  if (ecart === 0) return "AUJOURD'HUI";
  if (ecart === 1) return 'HIER';
  return `${date.getDate()} ${MOIS[date.getMonth()]}`;
}

export interface GroupeTrajets {
  readonly libelle: string;
  readonly trajets: readonly Trajet[];
}

/** Consecutive trips of the same day label share a group, in the answer's order. */
export function grouperTrajets(trajets: readonly Trajet[], maintenant: Date = new Date()): readonly GroupeTrajets[] {
  const groupes: { libelle: string; trajets: Trajet[] }[] = [];
  for (const trajet of trajets) {
    const libelle = libelleJourTrajet(trajet.debut, maintenant);
    const dernier = groupes.at(-1);
    if (dernier !== undefined && dernier.libelle === libelle) dernier.trajets.push(trajet);
    else groupes.push({ libelle, trajets: [trajet] });
  }
  return groupes;
}
