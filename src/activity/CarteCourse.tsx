/*
 * Shows one past run as a header button with an optional panel below it. The run's status is first
 * turned into a label, colour and icon, which the header uses for its badge, its outcome text and
 * its accessible name. The open state belongs to the parent: a tap sends the run's id up, and the
 * route panel is mounted only while ouverte is true.
 */
import { mdiCancel, mdiCashCheck, mdiChevronDown, mdiCloseCircleOutline, mdiSwapHorizontalCircleOutline, mdiTimerSandComplete } from '@mdi/js';
import { memo } from 'react';
import { montant } from '../foundation/formats/montant';
import { Icone } from '../foundation/Icone';
import type { Course } from '../runs/enregistrements/Course';
import { StatutCourse } from '../runs/enregistrements/StatutCourse';
import { CroquisTrajet } from './CroquisTrajet';
import { heureMinute, retourUvComplet } from './historique';

interface Issue {
  readonly libelle: string;
  /**
   * Any CSS colour works, a hex value or a variable, because the card passes it to color-mix for
   * the badge's background.
   */
  readonly couleur: string;
  readonly icone: string;
}

function issueCarte(course: Course): Issue {
  switch (course.statut) {
    case StatutCourse.terminee:
      // A completed run has two faces: retourUvComplet decides whether it reads as a return or as
      // cash collected.
      return retourUvComplet(course)
        ? { libelle: "Retour d'UV", couleur: '#ED6C2F', icone: mdiSwapHorizontalCircleOutline }
        : { libelle: 'Encaissée', couleur: 'var(--vert)', icone: mdiCashCheck };
    case StatutCourse.echouee:
      return { libelle: 'Échec', couleur: 'var(--rouge)', icone: mdiCloseCircleOutline };
    case StatutCourse.annulee:
      return { libelle: 'Annulée', couleur: 'var(--attenue)', icone: mdiCancel };
    // Whatever status is not named above lands here and reads as expired, so a new status needs
    // its own case.
    default:
      return { libelle: 'Expirée', couleur: 'var(--attenue)', icone: mdiTimerSandComplete };
  }
}

/** One run of the statistics page's history; a tap unfolds its route preview. */
export const CarteCourse = memo(function CarteCourse({ course, ouverte, surBascule }: {
  course: Course;
  ouverte: boolean;
  /**
   * Takes the id so that one function can serve a whole list. memo compares props by identity: a
   * callback recreated on each parent render would make every card render again.
   */
  surBascule: (id: string) => void;
}) {
  const { libelle, couleur, icone } = issueCarte(course);
  // A completed run shows what was received, with null counted as 0; the others show what was due.
  // A run due 10 000 that failed therefore still displays 10 000 F.
  const somme = course.statut === StatutCourse.terminee ? (course.montantRecu ?? 0) : course.montantDu;
  // Without a closing time the separator is dropped too, leaving the Master's name alone.
  const master = course.clotureeLe === null ? course.nomMaster : `${course.nomMaster} · ${heureMinute(course.clotureeLe)}`;
  return (
    <article className="carte-historique" data-testid={`carte-historique-${course.id}`}>
      <button
        type="button"
        className="carte-historique__bouton ligne-carte__bouton"
        aria-expanded={ouverte}
        aria-label={`Course chez ${course.pdv.nom}, ${libelle}. ${ouverte ? 'Masquer' : 'Voir'} le trajet.`}
        onClick={() => surBascule(course.id)}
      >
        <span className="carte-historique__icone" style={{ color: couleur, background: `color-mix(in srgb, ${couleur} 14%, transparent)` }}>
          <Icone chemin={icone} taille={22} />
        </span>
        <span className="ligne-carte__milieu">
          <span className="ligne-carte__titre">{course.pdv.nom}</span>
          <span className="ligne-carte__sous-titre">{master}</span>
        </span>
        <span className="carte-historique__droite ligne-carte__droite">
          <span className={somme === 0 ? 'carte-historique__montant carte-historique__montant--nul' : 'carte-historique__montant'}>
            {montant(somme)} F
          </span>
          <span className="carte-historique__issue" style={{ color: couleur }}>
            {libelle}
          </span>
        </span>
        <Icone chemin={mdiChevronDown} taille={22} style={{ transform: ouverte ? 'rotate(180deg)' : undefined }} />
      </button>
      {ouverte && (
        <div className="carte-historique__croquis">
          <CroquisTrajet course={course} />
        </div>
      )}
    </article>
  );
});
