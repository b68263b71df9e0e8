/*
 * Collects a four-digit PIN twice and submits it once both entries agree. Keys from the keypad
 * reach surChiffre, whose fourth digit starts quatreChiffres: after a short pause it stores the
 * first entry, or compares the second with it and calls envoyer. Mismatches and most refusals pass
 * through recommencer, which returns to the first step. The entry and the busy flag each live in a
 * ref, read at once by the handlers, and in a state, which draws the screen; they must change
 * together.
 */
import { useRef, useState } from 'react';
import { ApiException } from '../foundation/ApiException';
import { useMouvementReduit } from '../foundation/animation/useMouvementReduit';
import { navigation } from '../foundation/navigation/navigation';
import { useEcran } from '../foundation/navigation/useEcran';
import { useInterceptionRetour } from '../foundation/navigation/useInterceptionRetour';
import { ServiceAuth } from '../foundation/session/ServiceAuth';
import { BoutonRetour } from '../foundation/cadre/BoutonRetour';
import { CadreCompte } from '../foundation/cadre/CadreCompte';
import { ClavierNumerique } from './ClavierNumerique';
import { LigneMessage } from '../foundation/formulaire/LigneMessage';
import { PointsPin } from './PointsPin';
import { vibrationErreur } from './vibrationErreur';
import { vibrationTouche } from './vibrationTouche';
import './EcranCodePin.css';

/** Long enough for the fourth dot to be seen filled. */
export const PAUSE_QUATRIEME_CHIFFRE = 220;

const DIFFERENTS = 'Les deux codes ne sont pas identiques. Choisissez-le de nouveau.';

function pause(ms: number): Promise<void> {
  return new Promise((resoudre) => setTimeout(resoudre, ms));
}

/** The sign-up's PIN, for the account the e-mail code has just signed in. */
export function EcranPinInscription() {
  return <EcranCodePin soumettre={(pin) => ServiceAuth.definirPin(pin)} modeOubli={false} />;
}

/**
 * Choosing a PIN, typed twice. In the sign-up it is the account's first PIN; in the forgotten-PIN
 * flow it goes with the e-mail code, and a refused code sends the courier back to type it again.
 */
export function EcranCodePin({ soumettre, modeOubli }: { soumettre: (pin: string) => Promise<unknown>; modeOubli: boolean }) {
  const { fermer, estMonte } = useEcran();
  const reduit = useMouvementReduit();
  const [saisie, setSaisie] = useState('');
  // Null means the first step; once set, it holds the entry to confirm and the screen is in the
  // second step.
  const [premiere, setPremiere] = useState<string | null>(null);
  const [erreur, setErreur] = useState<string | null>(null);
  const [occupe, setOccupe] = useState(false);
  const [secousses, setSecousses] = useState(0);
  // Read by the key and back handlers, which may run again before the state has been rendered.
  const occupeMaintenant = useRef(false);
  // A pasted PIN arrives digit after digit before any render: each one reads what the previous ones typed.
  const saisieCourante = useRef('');
  const poserSaisie = (valeur: string) => {
    saisieCourante.current = valeur;
    setSaisie(valeur);
  };

  const changerOccupe = (valeur: boolean) => {
    occupeMaintenant.current = valeur;
    setOccupe(valeur);
  };

  // Frees the keypad as well, so it must come at the end of an attempt and not while a submission
  // is still running.
  const recommencer = (message: string | null) => {
    setPremiere(null);
    poserSaisie('');
    setErreur(message);
    changerOccupe(false);
  };

  // On success the busy flag stays up: the whole stack is replaced and no further key should
  // count.
  async function envoyer(pin: string) {
    try {
      await soumettre(pin);
      if (estMonte()) navigation.remplacerTout({ ecran: 'EcranModeLivraison' });
    } catch (cause) {
      if (!estMonte()) return;
      if (!(cause instanceof ApiException)) {
        // An unexpected error still gives the keypad back before it is thrown on; otherwise the
        // screen would stay locked.
        recommencer(null);
        throw cause;
      }
      // Codes such as OTP_EXPIRED concern the e-mail code, which cannot be corrected here, so the
      // message goes back to the screen that asked for it. In the sign-up the same refusal is
      // shown in place.
      if (modeOubli && cause.code.startsWith('OTP_')) fermer(cause.message);
      else recommencer(cause.messageAffichable(' '));
    }
  }

  // Both entries come as arguments, fixed when the fourth digit was typed. The busy flag goes up
  // before the pause, so a fifth digit is dropped: pasting 25802580 fills the first entry and
  // leaves the second empty.
  async function quatreChiffres(entree: string, premiereEntree: string | null) {
    changerOccupe(true);
    await pause(PAUSE_QUATRIEME_CHIFFRE);
    if (!estMonte()) return;
    if (premiereEntree === null) {
      setPremiere(entree);
      poserSaisie('');
      changerOccupe(false);
    } else if (entree === premiereEntree) {
      await envoyer(entree);
    } else {
      vibrationErreur();
      // Reduced motion leaves out the shake; the vibration and the message still report the
      // mismatch.
      if (!reduit) setSecousses((n) => n + 1);
      recommencer(DIFFERENTS);
    }
  }

  const surChiffre = (chiffre: string) => {
    const avant = saisieCourante.current;
    if (occupeMaintenant.current || avant.length >= 4) return;
    vibrationTouche();
    setErreur(null);
    const suivante = avant + chiffre;
    poserSaisie(suivante);
    // With 258 typed, a 0 makes 2580 and starts the check. The value is passed on directly, as the
    // state does not hold it until the next render.
    if (suivante.length === 4) void quatreChiffres(suivante, premiere);
  };

  const surEffacer = () => {
    const avant = saisieCourante.current;
    if (occupeMaintenant.current || avant === '') return;
    setErreur(null);
    poserSaisie(avant.slice(0, -1));
  };

  // Serves the on-screen button and the intercepted system back alike. The second step goes back
  // to an empty first one, and nothing happens during the pause or a submission.
  const retour = () => {
    if (occupeMaintenant.current) return;
    if (premiere !== null) recommencer(null);
    else if (modeOubli) fermer();
    // The sign-up cannot be abandoned here: the account exists and is signed in.
  };
  useInterceptionRetour(retour, true);

  const etape2 = premiere !== null;
  return (
    <CadreCompte>
      <div>{etape2 || modeOubli ? <BoutonRetour surAppui={retour} /> : <div className="cadre-compte__sans-retour" />}</div>
      <p className="ecran-code-pin__etape">{etape2 ? 'CODE PIN · 2 SUR 2' : 'CODE PIN · 1 SUR 2'}</p>
      <h1 className="ecran-code-pin__titre">
        {etape2 ? 'Confirmez votre code PIN' : modeOubli ? 'Choisissez un nouveau code PIN' : 'Choisissez votre code PIN'}
      </h1>
      <p className="ecran-code-pin__texte">{etape2 ? 'Saisissez le même code une seconde fois.' : 'Ce code à 4 chiffres protège votre compte.'}</p>
      <PointsPin saisis={saisie.length} actif variante="creation" secousse={secousses} />
      <div className="ecran-code-pin__erreur">{erreur !== null && <LigneMessage texte={erreur} erreur />}</div>
      <div className="ecran-code-pin__clavier">
        <ClavierNumerique surChiffre={surChiffre} surEffacer={surEffacer} actif={!occupe} taille={72} />
      </div>
    </CadreCompte>
  );
}
