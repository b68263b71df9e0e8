/*
 * Draws one finished run as a list row. `badge` turns the run's outcome into a text, a colour and
 * the amount to show, and the row adds the sale point, the times and, when it is known, the
 * duration. The component is memoised, so a row is drawn again only when it receives another
 * course object.
 */
import { memo } from 'react';
import { duree } from '../foundation/formats/duree';
import { montant } from '../foundation/formats/montant';
import type { Course } from '../runs/enregistrements/Course';
import { IssueCourse, issue } from '../runs/enregistrements/IssueCourse';
import { StatutCourse } from '../runs/enregistrements/StatutCourse';
import { PhotoPdv } from '../salepoints/PhotoPdv';
import { dureeCourse, retourUvComplet, tempsCourse } from './historique';

/**
 * Used as the suffix of the badge's CSS class, so a new tone needs a matching style.
 */
type Ton = 'vert' | 'orange' | 'rouge';

/**
 * Chooses the amount along with the badge, as its meaning changes with the outcome: cash received,
 * UV returned or sum due.
 */
function badge(course: Course): { texte: string; ton: Ton; somme: number } {
  switch (issue(course)) {
    case IssueCourse.encaissee:
      return { texte: 'ENCAISSÉ', ton: 'vert', somme: course.montantRecu ?? 0 };
    case IssueCourse.retourUv:
      // With 20 000 returned and no cash, the row reads RETOUR UV and 20 000. With 10 000 in cash
      // and 5 000 returned, it reads +5 000 UV and 10 000.
      return retourUvComplet(course)
        ? { texte: 'RETOUR UV', ton: 'orange', somme: course.montantRetourUv }
        : { texte: `+${montant(course.montantRetourUv)} UV`, ton: 'orange', somme: course.montantRecu ?? 0 };
    // Nothing was collected here, so the amount is what was due. A status that is neither expired
    // nor failed reads as ANNULÉE.
    default: {
      const texte = course.statut === StatutCourse.expiree ? 'EXPIRÉE' : course.statut === StatutCourse.echouee ? 'ÉCHEC' : 'ANNULÉE';
      return { texte, ton: 'rouge', somme: course.montantDu };
    }
  }
}

/** One finished run in the runs tab's history: sale point, times, amount and outcome. */
export const LigneCourse = memo(function LigneCourse({ course }: { course: Course }) {
  const { texte, ton, somme } = badge(course);
  const minutes = dureeCourse(course);
  const annulee = issue(course) === IssueCourse.annulee;
  return (
    <li className="ligne-course ligne-carte" data-testid={`historique-${course.id}`}>
      <div className="ligne-course__photo">
        <PhotoPdv photo={course.pdv.photo} compact />
      </div>
      <div className="ligne-course__milieu">
        <p className="ligne-course__nom ligne-carte__titre">{course.pdv.nom}</p>
        <p className="ligne-course__temps">
          <span>{tempsCourse(course)}</span>
          {minutes !== null && <span className="ligne-course__duree">{duree(minutes)}</span>}
        </p>
      </div>
      <div className="ligne-course__droite ligne-carte__droite">
        <span className={annulee ? 'ligne-course__montant ligne-course__montant--gris' : 'ligne-course__montant'}>{montant(somme)}</span>
        <span className={`ligne-course__badge ligne-course__badge--${ton}`}>{texte}</span>
      </div>
    </li>
  );
});
