/*
 * Collects the sides, number and expiry date of a driving licence and uploads them. In onboarding,
 * a check at start can skip the form, back leads to the identity step, and a successful upload
 * opens the home screen. In profile mode there is no check and no back arrow, and success closes
 * the screen. Both ways of finishing write the complete flag into the session before they
 * navigate.
 */
import { mdiCardAccountDetailsOutline } from '@mdi/js';
import { useEffect, useState } from 'react';
import { BoutonAction } from '../../foundation/formulaire/BoutonAction';
import { ChampFormulaire } from '../../foundation/formulaire/ChampFormulaire';
import { relancerSaufApi } from '../../foundation/ApiException';
import { sessionCourante } from '../../foundation/etat/sessionCourante';
import { useEcran } from '../../foundation/navigation/useEcran';
import { useInterceptionRetour } from '../../foundation/navigation/useInterceptionRetour';
import type { PieceJointe } from '../../foundation/pieces/PieceJointe';
import { avecSession } from '../../foundation/session/avecSession';
import { definirSession } from '../../foundation/session/definirSession';
import { avecClient } from '../../foundation/session/Session';
import { CadreEtape, ErreurEtape } from './CadreEtape';
import { choisirDateExpiration } from './choisirDateExpiration';
import { choisirFace } from './choisirFace';
import { dateAffichee } from '../enregistrements/dateAffichee';
import { BoutonDate, FacesDocument, facesCompletes, MentionPrivee, versoAEnvoyer, type Face } from './FacesDocument';
import { ServiceProfil } from '../services/ServiceProfil';

/** The shortest licence number worth sending. */
const NUMERO_MIN = 4;

/**
 * The driving licence of a motorbike courier: its sides, number and expiry date. As an onboarding
 * step it is the last one, and leaves by itself when the service says no licence is needed or one
 * is already on file.
 */
export function EcranPermis({ modeProfil }: { modeProfil: boolean }) {
  const { estMonte, fermer, navigation } = useEcran();
  const [recto, setRecto] = useState<PieceJointe | null>(null);
  const [verso, setVerso] = useState<PieceJointe | null>(null);
  const [numero, setNumero] = useState('');
  // Null until a date is picked. The raw value is kept for the upload, and only the button shows
  // it formatted.
  const [expiration, setExpiration] = useState<string | null>(null);
  const [erreur, setErreur] = useState<string | null>(null);
  const [occupe, setOccupe] = useState(false);

  // Runs for onboarding only, and needs a session to ask with.
  useEffect(() => {
    if (modeProfil || sessionCourante.valeur === null) return;
    void (async () => {
      try {
        const permis = await avecSession((session) => ServiceProfil.lirePermis(session));
        const session = sessionCourante.valeur;
        // Stays on the form if the screen or the session has gone, or if a licence is required and
        // not yet complete. With required false and complete false it goes on, and the flag below
        // is stored as false.
        if (!estMonte() || session === null || (permis.requis && !permis.complet)) return;
        definirSession(avecClient(session, { driving_license_complete: permis.complet }));
        navigation.remplacerTout({ ecran: 'AccueilCoursier', jouerIntro: true });
      } catch (cause) {
        // The check only spares the form; without it the courier fills it in.
        relancerSaufApi(cause);
      }
    })();
  }, [modeProfil, estMonte, navigation]);

  // Replaces this screen instead of popping it, because the onboarding stack was itself replaced
  // on the way here and may hold nothing beneath.
  const retour = () => navigation.remplacer({ ecran: 'EcranPieceIdentite', modeProfil: false });
  // Hooks must run on every render, so the mode is passed as a flag instead of wrapping the call
  // in a condition. In profile mode back keeps its normal effect.
  useInterceptionRetour(retour, !modeProfil);

  // An old error is cleared before a new pick, and the picked file goes to the setter of the face
  // that was tapped.
  const surChoixFace = (face: Face) => {
    setErreur(null);
    void choisirFace(estMonte, setErreur, face === 'recto' ? setRecto : setVerso);
  };

  async function choisirDate() {
    const date = await choisirDateExpiration("Date d'expiration du permis", expiration);
    // Undefined means no new answer, so the earlier date stays.
    if (date !== undefined && estMonte()) setExpiration(date);
  }

  // The trimmed number is both measured and sent, so spaces cannot make up the length: "  AB1  "
  // counts as three and keeps the button disabled.
  const numeroNet = numero.trim();
  const pret = facesCompletes(recto, verso) && numeroNet.length >= NUMERO_MIN && expiration !== null;

  async function envoyer() {
    // Readiness already covers the front and the date; testing them again lets the compiler treat
    // them as non-null in the call below. The busy test stops a double upload.
    if (!pret || recto === null || expiration === null || occupe || sessionCourante.valeur === null) return;
    setOccupe(true);
    setErreur(null);
    try {
      // The back goes through a helper that is also given the front, since whether a back belongs
      // in the upload depends on it, as with a single PDF.
      await avecSession((session) => ServiceProfil.envoyerPermis(session, numeroNet, expiration, recto, versoAEnvoyer(recto, verso)));
      // The upload may outlast the session, so it is read again; with none left, nothing is
      // written or opened.
      const session = sessionCourante.valeur;
      if (session !== null) {
        definirSession(avecClient(session, { driving_license_complete: true }));
        if (estMonte()) {
          // Profile mode returns to the screen underneath. Onboarding replaces the whole stack, so
          // home has no step behind it.
          if (modeProfil) fermer();
          else navigation.remplacerTout({ ecran: 'AccueilCoursier', jouerIntro: true });
        }
      }
    } catch (cause) {
      relancerSaufApi(cause);
      // The files, number and date stay in place after a refusal, ready to be sent again.
      if (estMonte()) setErreur(cause.messageAffichable());
    } finally {
      // Runs after success and failure alike, but not on a screen that has just been closed.
      if (estMonte()) setOccupe(false);
    }
  }

  return (
    <CadreEtape
      surRetour={modeProfil ? null : retour}
      surtitre="VÉRIFICATION DU PERMIS"
      titre="Votre permis de conduire"
      texte="Il est obligatoire pour livrer à moto. Photographiez le recto et le verso, ou envoyez un PDF, avec toutes les informations lisibles."
    >
      <FacesDocument recto={recto} verso={verso} surChoix={occupe ? null : surChoixFace} />
      <div style={{ marginTop: 16 }}>
        <ChampFormulaire valeur={numero} surChangement={setNumero} libelle="Numéro du permis" icone={mdiCardAccountDetailsOutline} majuscules="characters" />
      </div>
      <BoutonDate
        texte={expiration === null ? "Date d'expiration" : dateAffichee(expiration)}
        choisie={expiration !== null}
        surAppui={occupe ? null : () => void choisirDate()}
      />
      <MentionPrivee />
      <ErreurEtape message={erreur} />
      <div className="etape__bas">
        <BoutonAction libelle="Envoyer mon permis" occupe={occupe} surAppui={pret ? () => void envoyer() : null} />
      </div>
    </CadreEtape>
  );
}
