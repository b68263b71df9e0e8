import type { Base } from '../base/Base.ts';
import type { LigneCourse } from './LigneCourse.ts';
import { horodatage } from './horodatage.ts';
import { horsZoneKm } from './horsZoneKm.ts';
import { jsonCourse, type Position } from './jsonCourse.ts';
import { requetesCourses } from './requetesCourses.ts';
import { statutsCourse } from './statutsCourse.ts';
import { vehiculeCoursier } from './vehiculeCoursier.ts';

const EN_COURS = statutsCourse.enCours.map((statut) => `'${statut}'`).join(', ');
const TERMINEES = statutsCourse.terminees.map((statut) => `'${statut}'`).join(', ');

/** Cancelled and expired runs never reached the sale point: they do not count in a mission's progress. */
const HORS_TOTAUX = ['CANCELLED', 'EXPIRED'];
/** Runs whose sale point has been visited, with or without the cash. */
const VISITEES = ['HANDED_OVER', 'DEPOSITING', 'CLOSURE_REQUESTED', 'UV_RETURN', 'COMPLETED', 'FAILED'];

/** Midnight of today in Abidjan, which keeps UTC all year. */
function debutJournee(maintenant: number): string {
  return `${horodatage(maintenant).slice(0, 10)}T00:00:00.000Z`;
}

/** Groups in one pass: each row joins its group's list, which is never copied. */
function ajouter<K>(groupes: Map<K, LigneCourse[]>, cle: K, ligne: LigneCourse): void {
  const groupe = groupes.get(cle);
  if (groupe === undefined) groupes.set(cle, [ligne]);
  else groupe.push(ligne);
}

/** A run the courier still has to act on: it stays in the mission's stops. */
function estArret(ligne: LigneCourse): boolean {
  return ['ACCEPTED', 'VERIFIED', 'HANDED_OVER', 'DEPOSITING', 'UV_RETURN'].includes(ligne.status);
}

/**
 * A run whose cash the courier chose to carry on the round: it waits for the deposit behind
 * every other stop, so that the next sale point comes first on his screen.
 */
function estPoursuivie(ligne: LigneCourse): boolean {
  return ligne.status === 'HANDED_OVER' && ligne.continued === 1;
}

/** What the courier's screens read about collection runs: offers and missions. */
export const vuesCourses = {
  offres(base: Base, idCoursier: number): Record<string, unknown>[] {
    const vehicule = vehiculeCoursier(base, idCoursier);
    return requetesCourses
      .ou(
        base,
        `c.status = 'PENDING' AND c.courier_id IS NULL
           AND EXISTS (SELECT 1 FROM course_offers o WHERE o.course_id = c.id AND o.courier_id = ?)
         ORDER BY c.created_at DESC, c.id DESC`,
        idCoursier,
      )
      .map((ligne) => jsonCourse(ligne, { offre: true, horsZoneKm: horsZoneKm(ligne, vehicule) }));
  },

  /** One element per Master: the runs in progress and those finished today, with the bag's fill level. */
  missions(base: Base, idCoursier: number, position: Position | null, maintenant = Date.now()): Record<string, unknown>[] {
    const vehicule = vehiculeCoursier(base, idCoursier);
    const lignes = requetesCourses.ou(
      base,
      `c.courier_id = ? AND (c.status IN (${EN_COURS}) OR (c.status IN (${TERMINEES}) AND c.closed_at >= ?))
       ORDER BY c.accepted_at, c.id`,
      idCoursier,
      debutJournee(maintenant),
    );
    const parMaster = new Map<number, LigneCourse[]>();
    for (const ligne of lignes) ajouter(parMaster, ligne.master_id, ligne);

    return [...parMaster.values()].map((courses) => {
      const premiere = courses[0];
      const arrets = courses.filter((ligne) => estArret(ligne) && !estPoursuivie(ligne)).concat(courses.filter(estPoursuivie));
      const autres = courses.filter((ligne) => !estArret(ligne));
      const comptees = courses.filter((ligne) => !HORS_TOTAUX.includes(ligne.status));
      const visitees = comptees.filter((ligne) => VISITEES.includes(ligne.status));
      const enSacoche = courses
        .filter((ligne) => (statutsCourse.enSacoche as readonly string[]).includes(ligne.status))
        .reduce((somme, ligne) => somme + (ligne.amount_received ?? ligne.amount_due), 0);
      const capacite = premiere.master_bag_capacity;
      return {
        master: { id: String(premiere.master_id), name: premiere.master_name, owner_name: premiere.master_owner_name },
        totals: {
          total: comptees.reduce((somme, ligne) => somme + ligne.amount_due, 0),
          remaining: comptees
            .filter((ligne) => !VISITEES.includes(ligne.status))
            .reduce((somme, ligne) => somme + ligne.amount_due, 0),
          visited: visitees.length,
          count: comptees.length,
          remaining_count: comptees.length - visitees.length,
        },
        bag: {
          in_bag: enSacoche,
          capacity: capacite,
          percent: Math.min(100, Math.round((enSacoche / capacite) * 1000) / 10),
          available: Math.max(0, capacite - enSacoche),
        },
        stops: arrets.map((ligne, rang) => jsonCourse(ligne, { rang: rang + 1, position, vehicule })),
        others: autres.map((ligne) => jsonCourse(ligne)),
      };
    });
  },
};
