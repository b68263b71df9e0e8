/*
 * Draws the sheet for an available update from the offer and state that useMiseAJour gives for the
 * source it receives. The current step drives the layout: the bar shows only while the update is
 * busy, the message only when there is one, and both buttons are disabled while busy. One button
 * starts the update, whose outcome comes back through the state rather than through the ignored
 * promise; the other hands over to fermer.
 */
import { useContext, useId } from 'react';
import { ContexteFeuille } from '../foundation/feuilles/ContexteFeuille';
import { EtapeMiseAJour, estOccupee } from './EtapeMiseAJour';
import { libelleEtape } from './libelleEtape';
import type { MiseAJour } from './MiseAJour';
import { useMiseAJour } from './useMiseAJour';
import './MiseAJour.css';

/** The update sheet: what is on offer, how far the update is, and the button that starts it. */
export function FeuilleMiseAJour({ source, fermer }: { source: MiseAJour; fermer: () => void }) {
  const { offre, etat } = useMiseAJour(source);
  const feuille = useContext(ContexteFeuille);
  // Called on each render, since hooks must keep their order; the id serves only when no context
  // supplies idTitre.
  const idLocal = useId();
  const occupee = estOccupee(etat.etape);
  // Only the download has a measurable progression, a fraction from 0 to 1: 0.5 gives a width of
  // 50% and aria-valuenow 50. The other busy steps get the indeterminate bar, without aria values.
  const enTelechargement = etat.etape === EtapeMiseAJour.telechargement;
  return (
    <section className="feuille-mise-a-jour" data-etape={etat.etape}>
      <span className="feuille-mise-a-jour__poignee" aria-hidden="true" />
      <h2 className="feuille-mise-a-jour__titre" id={feuille?.idTitre ?? idLocal}>
        {`Version ${offre?.version ?? ''} disponible`}
      </h2>
      <p className="feuille-mise-a-jour__texte">
        Le téléchargement prend quelques instants. Android vous demandera ensuite de confirmer l'installation.
      </p>
      {occupee && (
        <div
          className={enTelechargement ? 'feuille-mise-a-jour__barre' : 'feuille-mise-a-jour__barre feuille-mise-a-jour__barre--indeterminee'}
          role="progressbar"
          aria-label="Progression de la mise à jour"
          aria-valuemin={enTelechargement ? 0 : undefined}
          aria-valuemax={enTelechargement ? 100 : undefined}
          aria-valuenow={enTelechargement ? Math.round(etat.progression * 100) : undefined}
        >
          <span style={enTelechargement ? { width: `${etat.progression * 100}%` } : undefined} />
        </div>
      )}
      {etat.message !== '' && (
        <p className={etat.etape === EtapeMiseAJour.erreur ? 'feuille-mise-a-jour__message feuille-mise-a-jour__message--erreur' : 'feuille-mise-a-jour__message'} role="status">
          {etat.message}
        </p>
      )}
      <button type="button" className="feuille-mise-a-jour__bouton" disabled={occupee} onClick={() => void source.mettreAJour()}>
        {libelleEtape(etat) ?? 'Mettre à jour'}
      </button>
      <button type="button" className="feuille-mise-a-jour__plus-tard" disabled={occupee} onClick={fermer}>
        Plus tard
      </button>
    </section>
  );
}
