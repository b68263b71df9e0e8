import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { libelleJourCourt } from '../foundation/formats/libelleJourCourt';
import { montant } from '../foundation/formats/montant';
import type { JourneeCourses } from '../runs/enregistrements/JourneeCourses';
import { useFenetre } from '../foundation/listes/useFenetre';
import type { Course } from '../runs/enregistrements/Course';
import { CarteCourse } from './CarteCourse';
import { pluriel } from './historique';
import '../foundation/apparence/cadres.css';
import './Historique.css';

/** Runs drawn at first, and added each time the courier scrolls near the end of what is drawn. */
const LOT = 40;
/** A day's heading and a card, each with the gap under it, until they are measured. */
const HAUTEUR_JOUR = 32;
const HAUTEUR_CARTE = 76;

/** The list laid flat: each day's heading, then its cards. */
type Rangee = { readonly genre: 'jour'; readonly jour: JourneeCourses } | { readonly genre: 'course'; readonly course: Course; readonly derniere: boolean };

/**
 * Every day of the history with its runs as cards; one card at most is unfolded. Months of
 * runs are not drawn at once: whole days are added as the list is scrolled towards its end, and
 * of those only the headings and cards around the screen are in the page, so that the page keeps
 * answering the finger. Which card is unfolded is kept here, so a card scrolled away and back
 * comes back as it was.
 */
export function HistoriqueCourses({ jours }: { jours: readonly JourneeCourses[] }) {
  const [ouverte, setOuverte] = useState<string | null>(null);
  const [limite, setLimite] = useState(LOT);
  const basculer = useCallback((id: string) => setOuverte((avant) => (avant === id ? null : id)), []);
  const { visibles, rangees } = useMemo(() => {
    const pris: JourneeCourses[] = [];
    const aPlat: Rangee[] = [];
    let courses = 0;
    for (const jour of jours) {
      if (courses >= limite) break;
      pris.push(jour);
      aPlat.push({ genre: 'jour', jour });
      jour.courses.forEach((course, i) => aPlat.push({ genre: 'course', course, derniere: i === jour.courses.length - 1 }));
      courses += jour.courses.length;
    }
    return { visibles: pris, rangees: aPlat };
  }, [jours, limite]);
  const reste = visibles.length < jours.length;
  const sentinelle = useRef<HTMLDivElement>(null);
  const { fenetre, section, surFocus } = useFenetre({
    nombre: rangees.length,
    estimer: (index) => (rangees[index]?.genre === 'jour' ? HAUTEUR_JOUR : HAUTEUR_CARTE),
    cle: (index) => {
      const rangee = rangees[index];
      if (rangee === undefined) return index;
      return rangee.genre === 'jour' ? `j-${rangee.jour.date}` : `c-${rangee.course.id}`;
    },
  });

  useEffect(() => {
    const element = sentinelle.current;
    if (!reste || element === null) return;
    const plus = () => startTransition(() => setLimite((avant) => avant + LOT));
    if (typeof IntersectionObserver === 'undefined') {
      plus();
      return;
    }
    // A new observer after each addition tells at once whether the end is still in reach.
    const observateur = new IntersectionObserver((entrees) => {
      if (entrees.some((entree) => entree.isIntersecting)) plus();
    }, { rootMargin: '0px 0px 800px 0px' });
    observateur.observe(element);
    return () => observateur.disconnect();
  }, [reste, visibles.length]);

  return (
    <div className="historique-courses">
      <div
        ref={section}
        className="historique-courses__fenetre"
        onFocus={surFocus}
      >
        {fenetre.getVirtualItems().map((item) => {
          const rangee = rangees[item.index]!;
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={fenetre.measureElement}
              className={rangee.genre === 'course' && rangee.derniere ? 'historique-courses__rangee historique-courses__rangee--fin' : 'historique-courses__rangee'}
            >
              {rangee.genre === 'jour' ? (
                <EnteteJour jour={rangee.jour} />
              ) : (
                <CarteCourse course={rangee.course} ouverte={ouverte === rangee.course.id} surBascule={basculer} />
              )}
            </div>
          );
        })}
      </div>
      {reste && <div ref={sentinelle} className="historique-courses__suite" aria-hidden="true" />}
    </div>
  );
}

/** A day's heading: its date, its count of runs and what it brought. */
const EnteteJour = memo(function EnteteJour({ jour }: { jour: JourneeCourses }) {
  return (
    <h3 className="historique-courses__entete">
      <span>
        <strong>{libelleJourCourt(jour.date)}</strong>
        {`   ${jour.nombre} ${pluriel(jour.nombre, 'course')}`}
      </span>
      {jour.encaisse > 0 && <span className="historique-courses__pilule">{montant(jour.encaisse)} F</span>}
    </h3>
  );
});
