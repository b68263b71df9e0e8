/*
 * Draws the days and their runs exactly in the order received, with no sorting, filtering or
 * totals of its own. Each day shows the amount it already carries, and each run its shop's name
 * and its status as it stands, untranslated.
 */
import { montant } from '../foundation/formats/montant';
import type { JourneeCourses } from './JourneeCourses';

/**
 * A plain list of the history's days and runs. The activity feature replaces it with its own
 * history view.
 */
export function HistoriqueProvisoire({ jours }: { jours: readonly JourneeCourses[] }) {
  if (jours.length === 0) {
    return <p style={{ margin: '24px 0', textAlign: 'center', color: 'var(--texte-secondaire)', fontSize: 14 }}>Aucune course terminée.</p>;
  }
  // The date serves as the React key of a day, so two days with the same date must not occur in
  // the list; a run's id has to be unique only within its day.
  return (
    <ul data-testid="historique" style={{ display: 'flex', flexDirection: 'column', gap: 10, margin: 0, padding: 0, listStyle: 'none' }}>
      {jours.map((jour) => (
        <li key={jour.date} style={{ padding: '12px 14px', borderRadius: 14, background: 'var(--surface)' }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, fontWeight: 800, fontSize: 14 }}>
            <span>{jour.date}</span>
            <span>{montant(jour.encaisse)} F</span>
          </div>
          <ul style={{ margin: '6px 0 0', padding: 0, listStyle: 'none', color: 'var(--texte-secondaire)', fontSize: 13, lineHeight: 1.5 }}>
            {jour.courses.map((course) => (
              <li key={course.id} style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
                <span>{course.pdv.nom}</span>
                <span>{course.statut}</span>
              </li>
            ))}
          </ul>
        </li>
      ))}
    </ul>
  );
}
