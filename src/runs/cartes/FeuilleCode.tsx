import { mdiAlertCircleOutline, mdiShieldCheckOutline } from '@mdi/js';
import { useRef, useState, type CSSProperties } from 'react';
import { relancerSaufApi } from '../../foundation/ApiException';
import { useMouvementReduit } from '../../foundation/animation/useMouvementReduit';
import { BoutonSecondaire } from '../../foundation/feuilles/BoutonSecondaire';
import { CadreFeuille } from '../../foundation/feuilles/CadreFeuille';
import { montant } from '../../foundation/formats/montant';
import { Icone } from '../../foundation/Icone';
import { avecSession } from '../../foundation/session/avecSession';
import { AnneauProgression } from '../../foundation/attente/AnneauProgression';
import { actionAboutie, issueIncertaine, relireCourse, type EtatRelu } from '../services/actionAboutie';
import { ServiceCoursier } from '../services/ServiceCoursier';
import { StatutCourse } from '../enregistrements/StatutCourse';
import { useEcran } from '../../foundation/navigation/useEcran';
import './FeuilleCode.css';

const LONGUEUR = 6;
const AVANT_REMISE: ReadonlySet<string> = new Set([StatutCourse.acceptee, StatutCourse.verifiee]);

/**
 * The sheet in which the courier types the 6-digit code that the sale point generates when it
 * hands over the cash. It sends the code itself and closes with it once the service accepts it.
 */
export function FeuilleCode({ idCourse, montantDu, fermer }: {
  idCourse: string;
  montantDu: number;
  fermer: (code?: string) => void;
}) {
  const { estMonte } = useEcran();
  const reduit = useMouvementReduit();
  const [texte, setTexte] = useState('');
  const [occupe, setOccupe] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [focalise, setFocalise] = useState(false);
  const saisie = useRef<HTMLInputElement>(null);
  // A second submission must not start while the first is on its way, even before the redraw.
  const envoi = useRef(false);

  const soumettre = async (code: string) => {
    if (code.length !== LONGUEUR || envoi.current) return;
    envoi.current = true;
    setOccupe(true);
    setMessage(null);
    try {
      await avecSession((session) => ServiceCoursier.validerCode(session, idCourse, code));
      if (estMonte()) fermer(code);
    } catch (erreur) {
      relancerSaufApi(erreur);
      // The answer was lost, not the code: if the run is now handed over, the code was accepted.
      const remise = (etat: EtatRelu | null) => etat !== null && !AVANT_REMISE.has(etat.statut);
      if (await actionAboutie(erreur, () => relireCourse(idCourse), remise)) {
        if (estMonte()) fermer(code);
        return;
      }
      if (estMonte()) {
        // Only the service's refusal of the code empties the boxes; after a network failure it can be sent again as typed.
        if (!issueIncertaine(erreur)) {
          setTexte('');
          saisie.current?.setSelectionRange(0, 0);
        }
        setMessage(erreur.messageAffichable());
      }
    } finally {
      envoi.current = false;
      if (estMonte()) setOccupe(false);
    }
  };

  const changer = (valeur: string) => {
    const chiffres = valeur.replace(/\D/g, '').slice(0, LONGUEUR);
    setTexte(chiffres);
    if (chiffres.length === LONGUEUR) void soumettre(chiffres);
  };

  const curseur = Math.min(texte.length, LONGUEUR - 1);
  return (
    <CadreFeuille
      ton="vert"
      icone={mdiShieldCheckOutline}
      titre="Code de responsabilité"
      corps={
        <div style={{ '--duree-curseur': reduit ? '0ms' : '120ms' } as CSSProperties}>
          <p className="feuille-code__texte">
            Le PDV vous remet {montant(montantDu)} FCFA et un code à 6 chiffres généré dans son application. Saisissez-le pour confirmer que vous avez pris l'argent.
          </p>
          <div className="feuille-code__cases" role="group" aria-label="Code à 6 chiffres">
            {Array.from({ length: LONGUEUR }, (_, index) => (
              <span key={index} className="feuille-code__case" aria-hidden="true" data-testid="case-code">
                {texte[index] ?? ''}
              </span>
            ))}
            {focalise && (
              <span
                className="feuille-code__curseur"
                aria-hidden="true"
                style={{ transform: `translateX(calc(${curseur} * (100% + 8px)))` }}
              />
            )}
            <input
              ref={saisie}
              className="feuille-code__saisie"
              aria-label="Code à 6 chiffres"
              type="text"
              inputMode="numeric"
              pattern="[0-9]*"
              autoComplete="one-time-code"
              // No maxLength: the browser would cut a pasted " 819 179 " before the spaces are removed.
              autoFocus
              value={texte}
              onChange={(evenement) => changer(evenement.target.value)}
              onFocus={() => setFocalise(true)}
              onBlur={() => setFocalise(false)}
            />
          </div>
          {message !== null && (
            <p className="feuille-code__message" role="status" aria-live="polite">
              <Icone chemin={mdiAlertCircleOutline} taille={18} />
              <span>{message}</span>
            </p>
          )}
        </div>
      }
      actions={
        <>
          <button
            type="button"
            className="feuille-code__valider"
            disabled={texte.length !== LONGUEUR || occupe}
            aria-label={occupe ? 'VALIDER LE CODE' : undefined}
            onClick={() => void soumettre(texte)}
          >
            {occupe ? <AnneauProgression taille={22} couleur="#FFFFFF" /> : 'VALIDER LE CODE'}
          </button>
          <BoutonSecondaire libelle="Annuler" action={() => fermer()} />
        </>
      }
    />
  );
}
