import { useState } from 'react';
import { libelleJourCourt } from '../foundation/formats/libelleJourCourt';
import { montant } from '../foundation/formats/montant';
import type { JourneeCourses } from '../runs/JourneeCourses';
import { CarteCourse } from './CarteCourse';
import { pluriel } from './historique';
import './Historique.css';

/** Every day of the history with its runs as cards; one card at most is unfolded. */
export function HistoriqueCourses({ jours }: { jours: readonly JourneeCourses[] }) {
  const [ouverte, setOuverte] = useState<string | null>(null);
  return (
    <div className="historique-courses">
      {jours.map((jour) => (
        <section key={jour.date} className="historique-courses__jour">
          <h3 className="historique-courses__entete">
            <span>
              <strong>{libelleJourCourt(jour.date)}</strong>
              {`   ${jour.nombre} ${pluriel(jour.nombre, 'course')}`}
            </span>
            {jour.encaisse > 0 && <span className="historique-courses__pilule">{montant(jour.encaisse)} F</span>}
          </h3>
          {jour.courses.map((course) => (
            <CarteCourse
              key={course.id}
              course={course}
              ouverte={ouverte === course.id}
              surBascule={() => setOuverte((avant) => (avant === course.id ? null : course.id))}
            />
          ))}
        </section>
      ))}
    </div>
  );
}
