/*
 * Takes the six digits of an e-mailed code and either checks them with the service or hands them
 * to the PIN screen, depending on modeOubli. A complete entry and the button both lead to valider;
 * in the sign-up a success stores the session, then replaces the screens above the bottom one. A
 * refusal, whether from the service or brought back by the PIN screen, ends in reprendreSaisie.
 * Beside this, a countdown holds back the resend link, and renvoyer restarts it. State is touched
 * after a wait only while the screen is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { mdiEmailOutline } from '@mdi/js';
import { Aiguillage } from '../foundation/Aiguillage';
import { relancerSaufApi } from '../foundation/ApiException';
import { Icone } from '../foundation/Icone';
import { navigation } from '../foundation/navigation/navigation';
import { useEcran } from '../foundation/navigation/useEcran';
import { definirSession } from '../foundation/session/definirSession';
import { ServiceAuth } from '../foundation/session/ServiceAuth';
import { BoutonAction } from '../foundation/formulaire/BoutonAction';
import { BoutonLien } from './BoutonLien';
import { BoutonRetour } from '../foundation/cadre/BoutonRetour';
import { CadreCompte } from '../foundation/cadre/CadreCompte';
import { EcranCodePin } from './EcranCodePin';
import { LigneMessage } from '../foundation/formulaire/LigneMessage';
import { masquerEmail } from './masquerEmail';
import { messageCodeRefuse } from './messageCodeRefuse';
import { SaisieCode } from './SaisieCode';
import './EcranCodeEmail.css';

/** Seconds before another code may be asked for. */
export const ATTENTE_RENVOI = 30;

/**
 * Minutes are not padded but seconds are: 90 gives "1:30" and 5 gives "0:05".
 */
function libelleRenvoi(secondes: number): string {
  return `Renvoyer le code dans ${Math.floor(secondes / 60)}:${String(secondes % 60).padStart(2, '0')}`;
}

/**
 * The 6-digit code sent by e-mail, shared by the sign-up (the code is checked here) and the
 * forgotten PIN (the code goes on with the new PIN, which the service checks together).
 */
export function EcranCodeEmail({ telephone, email, modeOubli }: { telephone: string; email: string | null; modeOubli: boolean }) {
  const { fermer, estMonte } = useEcran();
  const [code, setCode] = useState('');
  const [verification, setVerification] = useState(false);
  const [renvoi, setRenvoi] = useState(false);
  const [secondes, setSecondes] = useState(ATTENTE_RENVOI);
  const [erreur, setErreur] = useState<string | null>(null);
  const [codeRenvoye, setCodeRenvoye] = useState(false);
  const champ = useRef<HTMLInputElement>(null);
  // Each value starts the countdown again from the top.
  const [compte, setCompte] = useState(0);
  // A ref, because it changes at once: a second call made before the next render would still read
  // the old state and send the same code twice. The state beside it drives the button's look.
  const verificationEnCours = useRef(false);
  const adresse = masquerEmail(email);

  // Counts in a local variable, so the effect depends on compte alone and one interval lasts the
  // whole countdown. It stops itself at zero; the cleanup stops it on a restart or when the screen
  // goes away.
  useEffect(() => {
    let restants = ATTENTE_RENVOI;
    const minuteur = setInterval(() => {
      restants -= 1;
      setSecondes(restants);
      if (restants <= 0) clearInterval(minuteur);
    }, 1000);
    return () => clearInterval(minuteur);
  }, [compte]);

  // Shared by both kinds of refusal: the refused digits are dropped, so the next code is typed
  // from an empty field.
  const reprendreSaisie = (message: string) => {
    setCode('');
    setErreur(message);
    champ.current?.focus();
  };

  // On success the old digits go, since they belong to the previous code. On a refusal the digits
  // and the countdown stay as they are, so the link, already at zero, can be pressed again.
  async function renvoyer() {
    if (renvoi) return;
    setRenvoi(true);
    setErreur(null);
    setCodeRenvoye(false);
    try {
      await ServiceAuth.demanderCode(telephone);
      if (!estMonte()) return;
      setCode('');
      // Set here because the new interval first ticks after one second; until then the label would
      // still show the finished count.
      setSecondes(ATTENTE_RENVOI);
      setCompte((n) => n + 1);
      setCodeRenvoye(true);
    } catch (cause) {
      relancerSaufApi(cause);
      if (estMonte()) setErreur(cause.message);
    } finally {
      if (estMonte()) setRenvoi(false);
      // The link went disabled under the finger and dropped the focus: the code comes next.
      if (estMonte()) champ.current?.focus();
    }
  }

  // Receives the code as an argument rather than reading the state, so a complete entry can be
  // checked without waiting for the render that stores its last digit.
  async function valider(saisi: string) {
    if (verificationEnCours.current || saisi.length !== 6) return;
    if (modeOubli) {
      // Waits until the PIN screen closes. A string is a refusal of the code; a plain back gives
      // none and leaves the six digits in place.
      const refus = await navigation.pousser<string>({
        nom: 'EcranCodePin',
        rendu: () => <EcranCodePin soumettre={(pin) => ServiceAuth.reinitialiserPin(telephone, saisi, pin)} modeOubli />,
      });
      if (typeof refus === 'string' && estMonte()) reprendreSaisie(refus);
      return;
    }

    verificationEnCours.current = true;
    setVerification(true);
    setErreur(null);
    setCodeRenvoye(false);
    try {
      const session = await ServiceAuth.verifierCode(telephone, saisi);
      // Comes before the mounted test: the service has accepted the code, so the session is kept
      // even if the screen was closed meanwhile. The next screens also find it already set.
      definirSession(session);
      if (estMonte()) {
        // Strictly true is required: a missing has_password leads to choosing a PIN, just as false
        // does.
        navigation.remplacerAuDessusDuBas(session.client.has_password === true ? Aiguillage(session) : { ecran: 'EcranCodePin' });
      }
    } catch (cause) {
      relancerSaufApi(cause);
      if (estMonte()) reprendreSaisie(messageCodeRefuse(cause));
    } finally {
      // Released on success and failure alike, otherwise no later code could be checked.
      verificationEnCours.current = false;
      if (estMonte()) setVerification(false);
    }
  }

  return (
    <CadreCompte>
      <div>
        <BoutonRetour surAppui={() => fermer()} />
      </div>
      <div className="ecran-code-email__enveloppe">
        <Icone chemin={mdiEmailOutline} taille={32} couleur="#D9C08A" />
      </div>
      <h1 className="ecran-code-email__titre">{modeOubli ? 'Code PIN oublié' : 'Vérifiez votre e-mail'}</h1>
      <p className="ecran-code-email__texte">
        {adresse === null ? (
          'Saisissez le code à 6 chiffres envoyé à votre adresse e-mail.'
        ) : (
          <>
            Saisissez le code à 6 chiffres envoyé à
            <br />
            <span className="ecran-code-email__adresse">{adresse}</span>
          </>
        )}
      </p>
      <SaisieCode valeur={code} surChangement={setCode} surComplet={(saisi) => void valider(saisi)} refChamp={champ} />
      {erreur !== null ? (
        <div className="ecran-code-email__message">
          <LigneMessage texte={erreur} erreur />
        </div>
      ) : (
        codeRenvoye && (
          <div className="ecran-code-email__message">
            <LigneMessage texte="Un nouveau code vient de partir." erreur={false} />
          </div>
        )
      )}
      <div className="ecran-code-email__bouton">
        <BoutonAction
          libelle={modeOubli ? 'Continuer' : 'Valider le code'}
          surAppui={code.length === 6 ? () => void valider(code) : null}
          occupe={verification}
        />
      </div>
      <div className="ecran-code-email__renvoi">
        <BoutonLien
          libelle={secondes === 0 && !renvoi ? 'Renvoyer le code' : libelleRenvoi(secondes)}
          desactive={secondes > 0 || renvoi}
          taille={15}
          surAppui={() => void renvoyer()}
        />
      </div>
      <div className="ecran-code-email__adresse-fausse">
        <BoutonLien libelle="Ce n'est pas la bonne adresse ?" couleur="rgb(255 255 255 / 0.72)" poids={500} surAppui={() => fermer()} />
      </div>
    </CadreCompte>
  );
}
