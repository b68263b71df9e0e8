import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { libelleJourCourt } from '../foundation/formats/libelleJourCourt';
import { montant } from '../foundation/formats/montant';
import type { JourneeCourses } from '../runs/enregistrements/JourneeCourses';
import { CarteCourse } from './CarteCourse';
import { pluriel } from './historique';
import '../foundation/apparence/cadres.css';
import './Historique.css';

/** Runs drawn at first, and added each time the courier scrolls near the end of what is drawn. */
const LOT = 40;

/**
 * Every day of the history with its runs as cards; one card at most is unfolded. Months of
 * runs are not drawn at once: whole days are added as the list is scrolled towards its end, so
 * that the page keeps answering the finger.
 */
export function HistoriqueCourses({ jours }: { jours: readonly JourneeCourses[] }) {
  const [ouverte, setOuverte] = useState<string | null>(null);
  const [limite, setLimite] = useState(LOT);
  const basculer = useCallback((id: string) => setOuverte((avant) => (avant === id ? null : id)), []);
  const visibles = useMemo(() => {
    const pris: JourneeCourses[] = [];
    let courses = 0;
    for (const jour of jours) {
      if (courses >= limite) break;
      pris.push(jour);
      courses += jour.courses.length;
    }
    return pris;
  }, [jours, limite]);
  const reste = visibles.length < jours.length;
  const sentinelle = useRef<HTMLDivElement>(null);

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
      {visibles.map((jour) => (
        <JourHistorique key={jour.date} jour={jour} ouverte={ouverte} surBascule={basculer} />
      ))}
      {reste && <div ref={sentinelle} className="historique-courses__suite" aria-hidden="true" />}
    </div>
  );
}

/** One day and its cards; days already drawn stay as they are when more are added. */
const JourHistorique = memo(
  function JourHistorique({ jour, ouverte, surBascule }: { jour: JourneeCourses; ouverte: string | null; surBascule: (id: string) => void }) {
    return (
      <section className="historique-courses__jour">
        <h3 className="historique-courses__entete">
          <span>
            <strong>{libelleJourCourt(jour.date)}</strong>
            {`   ${jour.nombre} ${pluriel(jour.nombre, 'course')}`}
          </span>
          {jour.encaisse > 0 && <span className="historique-courses__pilule">{montant(jour.encaisse)} F</span>}
        </h3>
        {jour.courses.map((course) => (
          <CarteCourse key={course.id} course={course} ouverte={ouverte === course.id} surBascule={surBascule} />
        ))}
      </section>
    );
  },
  // Only the day that holds the unfolded card, before or after, draws again.
  (avant, apres) =>
    avant.jour === apres.jour &&
    avant.surBascule === apres.surBascule &&
    (avant.ouverte === apres.ouverte || !apres.jour.courses.some((c) => c.id === avant.ouverte || c.id === apres.ouverte)),
);
