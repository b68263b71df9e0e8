/*
 * Loads the accepted document types, collects a type, one or two sides and an optional date, then
 * sends them together. The state pair types and erreur decides what is drawn: waiting, a failed
 * load with a retry, or the form with any error inside it. The rules on which sides are needed and
 * sent come from FacesDocument, so the button and the request agree on a PDF front. After a
 * successful send the shared session is updated first, and the next screen is then chosen from
 * that new session.
 */
import { mdiCheckCircle, mdiRadioboxBlank } from '@mdi/js';
import { useCallback, useEffect, useState } from 'react';
import { BoutonAction } from '../../foundation/formulaire/BoutonAction';
import { Aiguillage } from '../../foundation/Aiguillage';
import { relancerSaufApi } from '../../foundation/ApiException';
import { sessionCourante } from '../../foundation/etat/sessionCourante';
import { Icone } from '../../foundation/Icone';
import { useEcran } from '../../foundation/navigation/useEcran';
import { useInterceptionRetour } from '../../foundation/navigation/useInterceptionRetour';
import type { PieceJointe } from '../../foundation/pieces/PieceJointe';
import { avecSession } from '../../foundation/session/avecSession';
import { definirSession } from '../../foundation/session/definirSession';
import { avecClient } from '../../foundation/session/Session';
import { AttenteEtape, CadreEtape, EchecEtape, ErreurEtape } from './CadreEtape';
import { choisirDateExpiration } from './choisirDateExpiration';
import { choisirFace } from './choisirFace';
import { dateAffichee } from '../enregistrements/dateAffichee';
import { BoutonDate, FacesDocument, facesCompletes, MentionPrivee, versoAEnvoyer, type Face } from './FacesDocument';
import type { TypePiece } from '../enregistrements/PieceIdentite';
import { ServiceProfil } from '../services/ServiceProfil';
import './EcranPieceIdentite.css';

/**
 * The identity document: its type, its sides (two photos or one PDF) and, if the courier wants,
 * its expiry date. As an onboarding step it leads on through the gate; from the profile it
 * returns, or goes on to the licence of a motorbike courier.
 */
export function EcranPieceIdentite({ modeProfil }: { modeProfil: boolean }) {
  const { estMonte, fermer, navigation } = useEcran();
  // Null until a load succeeds. Since it is never set back to null, a later error appears inside
  // the form and does not replace it.
  const [types, setTypes] = useState<readonly TypePiece[] | null>(null);
  // Holds the code of a type, not its label; it starts from the type on file, which may be null.
  const [choix, setChoix] = useState<string | null>(null);
  const [recto, setRecto] = useState<PieceJointe | null>(null);
  const [verso, setVerso] = useState<PieceJointe | null>(null);
  // A YYYY-MM-DD day, or null when the courier gives none, which does not prevent sending.
  const [expiration, setExpiration] = useState<string | null>(null);
  const [erreur, setErreur] = useState<string | null>(null);
  const [occupe, setOccupe] = useState(false);

  // Memoised because the effect below depends on it: a new function on each render would start a
  // new load each time.
  const charger = useCallback(async () => {
    try {
      const piece = await avecSession((session) => ServiceProfil.lirePieceIdentite(session));
      if (!estMonte()) return;
      setTypes(piece.options);
      setChoix(piece.typeDocument);
    } catch (cause) {
      relancerSaufApi(cause);
      // With types still null, this error switches the screen from waiting to the retry view.
      if (estMonte()) setErreur(cause.message);
    }
  }, [estMonte]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the screen's load from the service; its state follows the answer
    void charger();
  }, [charger]);

  const reessayer = () => {
    // Clearing the error while types is null brings the waiting view back during the new attempt.
    setErreur(null);
    void charger();
  };

  const retour = () => navigation.remplacer({ ecran: 'EcranPhoto', modeProfil: false });
  // Intercepts back only in onboarding, where it leads to the photo step; from the profile the
  // ordinary back applies.
  useInterceptionRetour(retour, !modeProfil);

  const surChoixFace = (face: Face) => {
    setErreur(null);
    // The chosen side only decides which setter receives the file; picking and its errors work the
    // same for both.
    void choisirFace(estMonte, setErreur, face === 'recto' ? setRecto : setVerso);
  };

  async function choisirDate() {
    const date = await choisirDateExpiration('Date de fin de validité de la pièce', expiration);
    // Undefined means the sheet was cancelled, so a date chosen earlier is kept.
    if (date !== undefined && estMonte()) setExpiration(date);
  }

  async function envoyer() {
    // Besides stopping an incomplete send, these checks narrow choix and recto to non-null for the
    // request below.
    if (choix === null || recto === null || occupe || sessionCourante.valeur === null) return;
    setOccupe(true);
    setErreur(null);
    try {
      // The back goes through versoAEnvoyer because one picked before a PDF front is still held in
      // state, although its tile is no longer shown.
      await avecSession((session) => ServiceProfil.envoyerPieceIdentite(session, choix, expiration, recto, versoAEnvoyer(recto, verso)));
      // Read afresh, as the session may have changed or ended during the request.
      const session = sessionCourante.valeur;
      if (session !== null) {
        const nouvelle = avecClient(session, { identity_type: choix, identity_complete: true });
        // Comes before the estMonte check so that an accepted document is recorded even if the
        // courier has left the screen.
        definirSession(nouvelle);
        if (estMonte()) {
          // Onboarding rebuilds the stack through the gate. From the profile, a MOTO courier gets
          // the licence in place of this screen, and others return to the screen beneath.
          if (!modeProfil) navigation.remplacerTout(Aiguillage(nouvelle));
          else if (nouvelle.client.courier_vehicle === 'MOTO') navigation.remplacer({ ecran: 'EcranPermis', modeProfil: true });
          else fermer();
        }
      }
    } catch (cause) {
      relancerSaufApi(cause);
      // Only the message changes: type, files and date stay in state for another try.
      if (estMonte()) setErreur(cause.messageAffichable());
    } finally {
      if (estMonte()) setOccupe(false);
    }
  }

  // A type with a PDF front is enough; a type with a front photo is not until the back is there
  // too.
  const pret = choix !== null && facesCompletes(recto, verso);
  // The strict comparison treats a missing flag, or no session, as not complete.
  const garder = !modeProfil && sessionCourante.valeur?.client.identity_complete === true;
  return (
    <CadreEtape
      surRetour={modeProfil ? null : retour}
      surtitre="VOTRE IDENTITÉ"
      titre="Vos papiers d'identité"
      texte="Choisissez votre document, puis photographiez le recto et le verso, ou envoyez un PDF."
    >
      {types === null && erreur === null && <AttenteEtape />}
      {types === null && erreur !== null && <EchecEtape message={erreur} reessayer={reessayer} />}
      {types !== null && (
        <>
          <div className="piece-identite__types" role="group" aria-label="Type de document">
            {types.map((type) => {
              const choisi = type.code === choix;
              return (
                <button
                  key={type.code}
                  type="button"
                  className={choisi ? 'type-piece type-piece--choisi' : 'type-piece'}
                  aria-pressed={choisi}
                  disabled={occupe}
                  onClick={() => setChoix(type.code)}
                >
                  <span className="type-piece__libelle">{type.libelle}</span>
                  <span className="type-piece__choix">
                    <Icone chemin={choisi ? mdiCheckCircle : mdiRadioboxBlank} taille={22} />
                  </span>
                </button>
              );
            })}
          </div>
          <FacesDocument recto={recto} verso={verso} surChoix={occupe ? null : surChoixFace} />
          <BoutonDate
            texte={expiration === null ? 'Date de validité (facultatif)' : `Valable jusqu'au ${dateAffichee(expiration)}`}
            choisie={expiration !== null}
            surAppui={occupe ? null : () => void choisirDate()}
          />
          <MentionPrivee />
          <ErreurEtape message={erreur} />
          <div className="etape__bas">
            <BoutonAction libelle="Envoyer mes documents" occupe={occupe} surAppui={pret ? () => void envoyer() : null} />
            {garder && (
              <BoutonAction
                libelle="Garder mes documents"
                secondaire
                surAppui={
                  occupe
                    ? null
                    : () => {
                        // Nothing is sent here: the gate is simply worked out again from the
                        // session as it stands at the tap.
                        const session = sessionCourante.valeur;
                        if (session !== null) navigation.remplacerTout(Aiguillage(session));
                      }
                }
              />
            )}
          </div>
        </>
      )}
    </CadreEtape>
  );
}
