import type { Approvisionnement } from '../enregistrements/Approvisionnement';
import type { Course } from '../enregistrements/Course';

/**
 * Remembers the offers already seen by the runs tab, so that each offer is announced once.
 * It lives as long as the tab; keys are never forgotten.
 */
export class VeilleOffres {
  readonly #vues = new Set<string>();

  /** The sentence announcing the offers not seen before, or none; the offers are recorded as seen. */
  nouveautes(approvisionnements: readonly Approvisionnement[], courses: readonly Course[]): string | null {
    let nouvellesCourses = 0;
    for (const course of courses) {
      // An offer that this courier may not take is neither announced nor remembered.
      if (course.horsZoneKm !== null) continue;
      if (this.#retenir(`course:${course.id}`)) nouvellesCourses += 1;
    }
    let nouveauxApprovisionnements = 0;
    for (const appro of approvisionnements) {
      if (this.#retenir(`appro:${appro.id}`)) nouveauxApprovisionnements += 1;
    }

    const phrases: string[] = [];
    if (nouvellesCourses === 1) phrases.push('Vous avez une nouvelle course.');
    else if (nouvellesCourses >= 2) phrases.push(`Vous avez ${nouvellesCourses} nouvelles courses.`);
    if (nouveauxApprovisionnements === 1) phrases.push('Vous avez un nouvel approvisionnement.');
    else if (nouveauxApprovisionnements >= 2) phrases.push(`Vous avez ${nouveauxApprovisionnements} nouveaux approvisionnements.`);
    return phrases.length === 0 ? null : phrases.join(' ');
  }

  /** True when the key was not known yet. */
  #retenir(cle: string): boolean {
    if (this.#vues.has(cle)) return false;
    this.#vues.add(cle);
    return true;
  }
}
