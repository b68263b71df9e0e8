/*
 * Draws the finished runs and lets the reader narrow them by outcome. The days received are split
 * by decouperHistorique: today's part feeds the summary and the first list, and the earlier days
 * go to a windowed list. The chosen outcome and the unfolded dates are held in VueHistorique and
 * passed down, so a day that leaves the window and comes back is still folded or unfolded as it
 * was. The summary is computed before filtering, so pressing a chip changes the lists but not the
 * figures.
 */
import { mdiChevronRight } from '@mdi/js';
import { useMemo, useState } from 'react';
import { useFenetre } from '../foundation/listes/useFenetre';
import { libelleJour } from '../foundation/formats/libelleJour';
import { montant } from '../foundation/formats/montant';
import { Icone } from '../foundation/Icone';
import type { Course } from '../runs/enregistrements/Course';
import { IssueCourse } from '../runs/enregistrements/IssueCourse';
import type { JourneeCourses } from '../runs/enregistrements/JourneeCourses';
import { decouperHistorique, figuresJour, filtrerCourses } from './historique';
import { LigneCourse } from './LigneCourse';
import { ResumeJour } from './ResumeJour';
import '../foundation/apparence/cadres.css';
import './Historique.css';

/**
 * The array order is the order of the chips on screen. An outcome with no run in any day gets no
 * chip.
 */
const PUCES: readonly { issue: IssueCourse; libelle: string }[] = [
  { issue: IssueCourse.encaissee, libelle: 'Encaissées' },
  { issue: IssueCourse.retourUv, libelle: 'Retour UV' },
  { issue: IssueCourse.annulee, libelle: 'Annulées' },
];

/**
 * Serves both today's runs and an unfolded earlier day. The ids must be unique within one list,
 * since they are the row keys.
 */
function ListeCourses({ courses }: { courses: readonly Course[] }) {
  return (
    <ul className="historique__carte">
      {courses.map((course) => (
        <LigneCourse key={course.id} course={course} />
      ))}
    </ul>
  );
}

/**
 * The history section of the runs tab: today's takings, a filter by outcome, today's runs, then
 * each earlier day folded behind its header. The tab owns the reading, its error and the refresh.
 */
export function VueHistorique({ jours }: { jours: readonly JourneeCourses[] }) {
  const [filtre, setFiltre] = useState<IssueCourse | null>(null);
  // Holds dates rather than positions, so a filter that removes days does not unfold the wrong
  // one.
  const [ouverts, setOuverts] = useState<ReadonlySet<string>>(() => new Set());
  const decoupe = useMemo(() => decouperHistorique(jours), [jours]);
  const figures = useMemo(() => figuresJour(decoupe.aujourdhui), [decoupe]);
  const duJour = filtrerCourses(decoupe.aujourdhui, filtre);

  const basculer = (date: string) =>
    setOuverts((avant) => {
      // React compares state by reference: changing the old set in place and returning it would
      // skip the redraw.
      const apres = new Set(avant);
      // delete returns true when the date was there, so one call both tests and folds. With
      // {2024-03-05}, toggling that date gives an empty set, and toggling it again puts it back.
      if (!apres.delete(date)) apres.add(date);
      return apres;
    });

  // Chip counts cover all days, so a chip can match earlier runs only. With two cashed runs today
  // and one cancelled yesterday, "Annulées" leaves duJour empty while today has runs, and the
  // first of the two empty messages is shown.
  return (
    <div className="historique">
      <ResumeJour figures={figures} />
      {decoupe.total > 0 && (
        <div className="historique__filtres" role="group" aria-label="Filtrer par issue">
          <button type="button" className="historique__puce" aria-pressed={filtre === null} onClick={() => setFiltre(null)}>
            Toutes · {decoupe.total}
          </button>
          {PUCES.filter((puce) => decoupe.comptes[puce.issue] > 0).map((puce) => (
            <button
              key={puce.issue}
              type="button"
              className="historique__puce"
              aria-pressed={filtre === puce.issue}
              onClick={() => setFiltre((avant) => (avant === puce.issue ? null : puce.issue))}
            >
              {puce.libelle}
            </button>
          ))}
        </div>
      )}
      {duJour.length > 0 ? (
        <ListeCourses courses={duJour} />
      ) : (
        <p className="historique__vide">
          {filtre !== null && decoupe.aujourdhui.length > 0
            ? "Aucune course de ce type aujourd'hui."
            : "Rien de terminé aujourd'hui. Les courses encaissées et validées par le Master apparaissent ici."}
        </p>
      )}
      <JoursAnterieurs jours={decoupe.anterieurs} filtre={filtre} ouverts={ouverts} surBascule={basculer} />
    </div>
  );
}

/** A day's folded row until it is measured: its header and the gap under it. */
const HAUTEUR_JOUR = 56;

/**
 * The earlier days, each folded behind its header. Months of days are not all in the page: only
 * the days around the screen are, in their order, and which are unfolded is kept by the section.
 */
function JoursAnterieurs({ jours, filtre, ouverts, surBascule }: {
  jours: readonly JourneeCourses[];
  filtre: IssueCourse | null;
  ouverts: ReadonlySet<string>;
  surBascule: (date: string) => void;
}) {
  // Days left without a run by the filter are dropped here, so the window counts only rows it will
  // draw.
  const filtres = useMemo(
    () => jours.map((jour) => ({ jour, courses: filtrerCourses(jour.courses, filtre) })).filter(({ courses }) => courses.length > 0),
    [jours, filtre],
  );
  // The window measures where its section starts when it mounts: it mounts only with the section.
  if (filtres.length === 0) return null;
  // The window's hook needs a component of its own, because a hook cannot be called after the
  // early return above.
  return <FenetreJoursAnterieurs filtres={filtres} ouverts={ouverts} surBascule={surBascule} />;
}

function FenetreJoursAnterieurs({ filtres, ouverts, surBascule }: {
  filtres: readonly { jour: JourneeCourses; courses: readonly Course[] }[];
  ouverts: ReadonlySet<string>;
  surBascule: (date: string) => void;
}) {
  const { fenetre, section, surFocus } = useFenetre({
    nombre: filtres.length,
    // Only a first guess for a folded row; an unfolded day is taller, and its real height comes
    // from measureElement.
    estimer: () => HAUTEUR_JOUR,
    cle: (index) => filtres[index]?.jour.date ?? index,
  });
  return (
    <div
      ref={section}
      className="historique__fenetre"
      onFocus={surFocus}
    >
      {fenetre.getVirtualItems().map((item) => {
        // The index stays below filtres.length, which was given as the row count, so the entry
        // exists.
        const { jour, courses } = filtres[item.index]!;
        const ouvert = ouverts.has(jour.date);
        // measureElement reads data-index to know which row it measures, so the two go together.
        // The header counts the filtered runs, but its amount is the day's own encaisse whatever
        // the filter.
        return (
          <section key={item.key} data-index={item.index} ref={fenetre.measureElement} className="historique__jour">
            <button type="button" className="historique__entete" aria-expanded={ouvert} onClick={() => surBascule(jour.date)}>
              <span className="historique__libelle">
                <strong>{libelleJour(jour.date)}</strong>
                {courses.length === 1 ? ' · 1 course' : ` · ${courses.length} courses`}
              </span>
              <span className="historique__somme">{montant(jour.encaisse)} F</span>
              <Icone chemin={mdiChevronRight} taille={20} style={{ transform: ouvert ? 'rotate(90deg)' : undefined }} />
            </button>
            {ouvert && <ListeCourses courses={courses} />}
          </section>
        );
      })}
    </div>
  );
}
