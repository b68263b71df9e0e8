import type { ReactNode } from 'react';
import './TitreSection.css';

/** A small grey capitalised heading over a group, with an optional green subtitle and an action at its right. */
export function TitreSection({ titre, sousTitre, action, id }: { titre: string; sousTitre?: string | null; action?: ReactNode; id?: string }) {
  return (
    <div className="titre-section">
      <div className="titre-section__textes">
        <h2 className="titre-section__titre" id={id}>
          {titre}
        </h2>
        {sousTitre != null && sousTitre !== '' && <p className="titre-section__sous-titre">{sousTitre}</p>}
      </div>
      {action}
    </div>
  );
}
