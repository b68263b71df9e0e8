import { useContext, type ReactNode } from 'react';
import { ContexteFeuille } from './ContexteFeuille';
import { useGlissementHauteur } from './useGlissementHauteur';
import './FeuilleGlissante.css';

/**
 * A bottom sheet whose height the courier drags by its handle, between two fractions of the
 * screen's height; its content scrolls, its footer stays put. Opened with `ouvrirFeuille(…, 'bas')`.
 */
export function FeuilleGlissante({ ouverture, minimum, maximum, entete, pied, children, className }: {
  ouverture: number;
  minimum: number;
  maximum: number;
  /** Drawn in the handle (a title, for instance), so that it can be dragged by it too. */
  entete?: ReactNode;
  pied?: ReactNode;
  children: ReactNode;
  className?: string;
}) {
  const feuille = useContext(ContexteFeuille);
  const { fraction, poignee } = useGlissementHauteur({ ouverture, minimum, maximum, surLacher: () => feuille?.fermer(undefined) });

  return (
    <section className={`feuille-glissante ${className ?? ''}`} style={{ height: `${(fraction * 100).toFixed(2)}dvh` }} data-fraction={fraction.toFixed(2)}>
      <div
        className="feuille-glissante__poignee"
        data-testid="poignee-feuille"
        {...poignee}
      >
        <span className="feuille-glissante__barre" aria-hidden="true" />
        {entete}
      </div>
      <div className="feuille-glissante__contenu">{children}</div>
      {pied !== undefined && <div className="feuille-glissante__pied">{pied}</div>}
    </section>
  );
}
