import type { ReactNode } from 'react';
import { BoutonRetour } from '../../foundation/cadre/BoutonRetour';
import { CadreCompte } from '../../foundation/cadre/CadreCompte';
import { LigneMessage } from '../../foundation/formulaire/LigneMessage';
// Its spinner turns by the one spin animation, which the spinner's sheet holds.
import '../../foundation/attente/AnneauProgression.css';
import './Etape.css';

/**
 * The page of an onboarding step, on the fixed dark palette: a transparent bar with the back arrow
 * when the step can be left backwards, the overline, the title and the explanation, then the step.
 */
export function CadreEtape({ surRetour, surtitre, titre, texte, children }: {
  surRetour: (() => void) | null;
  surtitre: string;
  titre: string;
  texte: string;
  children: ReactNode;
}) {
  return (
    <CadreCompte>
      <div className="etape__barre">{surRetour !== null && <BoutonRetour surAppui={surRetour} />}</div>
      <p className="etape__surtitre">{surtitre}</p>
      <h1 className="etape__titre">{titre}</h1>
      <p className="etape__texte">{texte}</p>
      {children}
    </CadreCompte>
  );
}

/** A spinning ring while a step loads what it shows. */
export function AttenteEtape() {
  return (
    <div className="etape__attente" role="progressbar" aria-label="Chargement en cours">
      <svg viewBox="0 0 22 22" aria-hidden="true">
        <circle cx="11" cy="11" r="9.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeDasharray="44 62" />
      </svg>
    </div>
  );
}

/** What could not be loaded, and the way to try again. */
export function EchecEtape({ message, reessayer }: { message: string; reessayer: () => void }) {
  return (
    <div className="etape__echec">
      <LigneMessage texte={message} erreur />
      <button type="button" className="cadre-compte__lien" onClick={reessayer}>
        Réessayer
      </button>
    </div>
  );
}

/** The step's error under its form. */
export function ErreurEtape({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <div className="etape__erreur">
      <LigneMessage texte={message} erreur />
    </div>
  );
}
