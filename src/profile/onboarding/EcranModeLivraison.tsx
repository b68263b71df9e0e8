/*
 * Loads the courier's delivery profile, lets them choose a vehicle and confirm their age, then
 * saves both and moves on. Until the options arrive, a spinner or a failure with a retry takes the
 * place of the form. A successful save updates the session first, because the next screen is
 * worked out from the updated session. State is set after an await only while the screen is still
 * mounted.
 */
import { useCallback, useEffect, useState } from 'react';
import { BoutonAction } from '../../foundation/formulaire/BoutonAction';
import { Aiguillage } from '../../foundation/Aiguillage';
import { relancerSaufApi } from '../../foundation/ApiException';
import { sessionCourante } from '../../foundation/etat/sessionCourante';
import { useEcran } from '../../foundation/navigation/useEcran';
import { useInterceptionRetour } from '../../foundation/navigation/useInterceptionRetour';
import { avecSession } from '../../foundation/session/avecSession';
import { definirSession } from '../../foundation/session/definirSession';
import { avecClient } from '../../foundation/session/Session';
import { AttenteEtape, CadreEtape, EchecEtape, ErreurEtape } from './CadreEtape';
import { CarteOptionVehicule } from './CarteOptionVehicule';
import type { OptionVehicule } from '../enregistrements/OptionVehicule';
import { ServiceProfil } from '../services/ServiceProfil';
import '../../foundation/formulaire/caseCocher.css';
import './EcranModeLivraison.css';

/** The first onboarding step: the delivery mode and the confirmation that the courier is adult. */
export function EcranModeLivraison() {
  const { estMonte, navigation } = useEcran();
  // Null means not loaded, while an empty list is a loaded answer and shows the form without
  // cards.
  const [options, setOptions] = useState<readonly OptionVehicule[] | null>(null);
  const [choix, setChoix] = useState<string | null>(null);
  const [erreur, setErreur] = useState<string | null>(null);
  const [occupe, setOccupe] = useState(false);
  const [coche, setCoche] = useState(false);
  // Holds what the service said at load, apart from the box itself: ticking the box must not lock
  // it, an earlier confirmation must.
  const [dejaConfirme, setDejaConfirme] = useState(false);

  // The load effect depends on this function, so a new identity for it would start another load.
  const charger = useCallback(async () => {
    try {
      const profil = await avecSession((session) => ServiceProfil.lireProfilCoursier(session));
      if (!estMonte()) return;
      setOptions(profil.options);
      setChoix(profil.vehicule);
      setCoche(profil.majoriteConfirmee);
      setDejaConfirme(profil.majoriteConfirmee);
    } catch (cause) {
      // Errors that do not come from the API are thrown again; past this line the cause can be
      // read as an API error.
      relancerSaufApi(cause);
      if (estMonte()) setErreur(cause.message);
    }
  }, [estMonte]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the screen's load from the service; its state follows the answer
    void charger();
  }, [charger]);

  // Clearing the error first brings the spinner back, since options are still null after a failed
  // load.
  const reessayer = () => {
    setErreur(null);
    void charger();
  };

  // The first step: there is nothing behind it to go back to.
  useInterceptionRetour(() => undefined);

  async function continuer() {
    // The busy check stops a second save while one is running.
    if (choix === null || occupe) return;
    setOccupe(true);
    setErreur(null);
    try {
      await avecSession((session) => ServiceProfil.enregistrerProfilCoursier(session, choix, coche));
      // Read again after the await, because the session may have changed or ended meanwhile. If it
      // is null, nothing is written and the screen stays.
      const session = sessionCourante.valeur;
      if (session !== null) {
        // The accepted choice is recorded even if the screen has gone; only the navigation needs
        // it mounted. The whole stack is replaced, so the courier cannot return to this step by
        // going back.
        const nouvelle = avecClient(session, { courier_vehicle: choix, courier_adult_confirmed: coche });
        definirSession(nouvelle);
        if (estMonte()) navigation.remplacerTout(Aiguillage(nouvelle));
      }
    } catch (cause) {
      relancerSaufApi(cause);
      // A refused save can carry a message for one field, and this call prefers it to the general
      // one. The choice and the box are left untouched for another try.
      if (estMonte()) setErreur(cause.messageAffichable());
    } finally {
      if (estMonte()) setOccupe(false);
    }
  }

  // The box is inert during a save, and for good once the service holds the confirmation.
  const ageInerte = occupe || dejaConfirme;
  return (
    <CadreEtape surRetour={null} surtitre="VOTRE MODE DE LIVRAISON" titre="Comment livrez-vous ?" texte="Choisissez l'option qui vous convient.">
      {options === null && erreur === null && <AttenteEtape />}
      {options === null && erreur !== null && <EchecEtape message={erreur} reessayer={reessayer} />}
      {options !== null && (
        <>
          <div className="mode-livraison__options">
            {options.map((option) => (
              <CarteOptionVehicule
                key={option.vehicule}
                option={option}
                choisie={option.vehicule === choix}
                surAppui={occupe ? null : () => setChoix(option.vehicule)}
              />
            ))}
          </div>
          <ErreurEtape message={erreur} />
          <label className={ageInerte ? 'mode-livraison__age mode-livraison__age--inerte' : 'mode-livraison__age'}>
            <input
              type="checkbox"
              className="case-cocher"
              checked={coche}
              disabled={ageInerte}
              onChange={(evenement) => setCoche(evenement.target.checked)}
            />
            <span>Je confirme avoir 18 ans ou plus.</span>
          </label>
        </>
      )}
      <div className="etape__bas">
        <BoutonAction libelle="Continuer" occupe={occupe} surAppui={choix !== null && coche ? () => void continuer() : null} />
      </div>
    </CadreEtape>
  );
}
