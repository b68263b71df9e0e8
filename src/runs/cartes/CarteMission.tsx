import type { CSSProperties, ReactNode } from 'react';
import { Icone } from '../../foundation/Icone';
import { PRESENTATION_TYPE_SERVICE, TypeService } from '../enregistrements/TypeService';
import './CarteMission.css';

const COULEURS_ENTETE: Record<TypeService, CSSProperties> = {
  [TypeService.recouvrement]: { background: 'var(--teinte-verte)', color: 'var(--vert)' },
  [TypeService.approvisionnement]: { background: 'var(--teinte-orange)', color: 'var(--orange)' },
};

/** The frame of every run card: a header band coloured by the kind of run, then the content. */
export function CarteMission({ type, children, finEntete, testId }: {
  type: TypeService;
  children: ReactNode;
  /** Shown at the right of the header band. */
  finEntete?: ReactNode;
  testId?: string;
}) {
  const { libelle, icone } = PRESENTATION_TYPE_SERVICE[type];
  return (
    <article className="carte-mission" data-testid={testId} data-type={type}>
      <div className="carte-mission__entete" style={COULEURS_ENTETE[type]}>
        <span className="carte-mission__type">
          <Icone chemin={icone} taille={18} />
          {libelle}
        </span>
        {finEntete !== undefined && finEntete !== null && <span className="carte-mission__fin-entete">{finEntete}</span>}
      </div>
      <div className="carte-mission__contenu">{children}</div>
    </article>
  );
}
