/*
 * Collects a phone number and a PIN from one keypad and signs in as soon as the PIN is complete.
 * Keys read and write the entry in a ref, which is copied to state for display; a second ref
 * blocks input from the moment a sign-in starts. A success records the session and replaces the
 * navigation stack with the screen chosen for it. A refusal empties the PIN, frees the keypad and
 * puts its message where the forgotten-PIN link was.
 */
import { useRef, useState } from 'react';
import { Aiguillage } from '../foundation/Aiguillage';
import { relancerSaufApi } from '../foundation/ApiException';
import { useMouvementReduit } from '../foundation/animation/useMouvementReduit';
import { LogoFlottant } from '../foundation/demarrage/LogoFlottant';
import { navigation } from '../foundation/navigation/navigation';
import { useEcran } from '../foundation/navigation/useEcran';
import { definirSession } from '../foundation/session/definirSession';
import { ServiceAuth } from '../foundation/session/ServiceAuth';
import { AffichageNumero } from './AffichageNumero';
import { BoutonLien } from './BoutonLien';
import { BoutonRetour } from '../foundation/cadre/BoutonRetour';
import { CadreCompte } from '../foundation/cadre/CadreCompte';
import { ClavierNumerique } from './ClavierNumerique';
import { LigneMessage } from '../foundation/formulaire/LigneMessage';
import { PointsPin } from './PointsPin';
import { vibrationErreur } from './vibrationErreur';
import { vibrationTouche } from './vibrationTouche';
import './EcranConnexion.css';

/** Long enough for the fourth dot to be seen filled before the screen goes busy. */
export const PAUSE_AVANT_CONNEXION = 200;

function pause(ms: number): Promise<void> {
  return new Promise((resoudre) => setTimeout(resoudre, ms));
}

/**
 * Sign-in on the keypad: the ten digits of the phone, then the four of the PIN; the fourth PIN
 * digit signs in. A refusal keeps the phone so that only the PIN is typed again.
 */
export function EcranConnexion() {
  const { fermer, estMonte } = useEcran();
  const reduit = useMouvementReduit();
  const [telephone, setTelephone] = useState('');
  const [pin, setPin] = useState('');
  const [erreur, setErreur] = useState<string | null>(null);
  const [occupe, setOccupe] = useState(false);
  // A counter rather than a flag: two refusals in a row give 1 then 2, so the dots receive a new
  // value for each shake.
  const [secousses, setSecousses] = useState(0);
  // Taps can arrive before the next render; this is the one source of truth for "busy".
  const occupeMaintenant = useRef(false);
  // A pasted number arrives digit after digit before any render: each one reads what the previous ones typed.
  const saisie = useRef({ telephone: '', pin: '' });
  // Changes to the entry go through here so that the ref and the two states stay equal. Setting a
  // state alone would show digits that the next key does not see.
  const poser = (nouveauTelephone: string, nouveauPin: string) => {
    saisie.current = { telephone: nouveauTelephone, pin: nouveauPin };
    setTelephone(nouveauTelephone);
    setPin(nouveauPin);
  };

  // The ref stops the handlers at once; the state disables the keypad and links at the next
  // render. Both are needed, because a burst of keys can outrun that render.
  const changerOccupe = (valeur: boolean) => {
    occupeMaintenant.current = valeur;
    setOccupe(valeur);
  };

  async function connecter(numero: string, code: string) {
    // Set before the first await, so it takes effect within the same call as the fourth digit; a
    // fifth one arriving right behind finds the screen busy.
    changerOccupe(true);
    await pause(PAUSE_AVANT_CONNEXION);
    // If the user leaves during the pause, no request is sent.
    if (!estMonte()) return;
    try {
      const session = await ServiceAuth.connexion(numero, code);
      // Recorded even when the screen was left while the request ran; only the navigation below
      // depends on the screen still being there.
      definirSession(session);
      // The screen goes away: it stays busy.
      if (estMonte()) navigation.remplacerTout(Aiguillage(session));
    } catch (cause) {
      if (!estMonte()) return;
      // The phone is read from the ref, since the values captured when this call began belong to
      // an older render.
      poser(saisie.current.telephone, '');
      // Freed before the next line, which may throw again: done later, an unexpected error would
      // leave the keypad locked.
      changerOccupe(false);
      relancerSaufApi(cause);
      vibrationErreur();
      // With reduced motion the counter stays still; the vibration and the message alone report
      // the refusal.
      if (!reduit) setSecousses((n) => n + 1);
      setErreur(cause.messageAffichable(' '));
    }
  }

  // Fills the phone first, then the PIN. For '07000000011234' the first ten digits go to the
  // phone, the next three give 123, and the last makes 1234 and starts the sign-in.
  const surChiffre = (chiffre: string) => {
    if (occupeMaintenant.current) return;
    vibrationTouche();
    setErreur(null);
    const { telephone: numero, pin: code } = saisie.current;
    if (numero.length < 10) {
      poser(numero + chiffre, code);
      return;
    }
    if (code.length >= 4) return;
    const suivant = code + chiffre;
    poser(numero, suivant);
    // The full PIN is passed as an argument because the state set just above is not visible until
    // the next render.
    if (suivant.length === 4) void connecter(numero, suivant);
  };

  // Works backwards through the entry: 0700000001 with PIN 1 loses the 1 first, and the next press
  // gives 070000000. With both empty, only the message is cleared.
  const surEffacer = () => {
    if (occupeMaintenant.current) return;
    setErreur(null);
    const { telephone: numero, pin: code } = saisie.current;
    if (code !== '') poser(numero, code.slice(0, -1));
    else if (numero !== '') poser(numero.slice(0, -1), code);
  };

  // Empties the PIN along with the phone: PIN digits are accepted only behind a full number, and
  // left in place they would belong to the old one.
  const recommencer = () => {
    if (occupeMaintenant.current) return;
    poser('', '');
    setErreur(null);
  };

  return (
    <CadreCompte>
      <div>
        <BoutonRetour surAppui={() => fermer()} />
      </div>
      <div className="ecran-connexion__logo">
        <LogoFlottant taille={56} />
      </div>
      <h1 className="ecran-connexion__titre">CONNEXION</h1>
      <AffichageNumero chiffres={telephone} surEffacer={recommencer} />
      <div className="ecran-connexion__pin">
        <PointsPin saisis={pin.length} actif={telephone.length === 10} variante="connexion" secousse={secousses} />
      </div>
      <div className="ecran-connexion__ligne">
        {erreur !== null ? (
          <LigneMessage texte={erreur} erreur />
        ) : (
          <BoutonLien
            libelle="Code PIN oublié ?"
            taille={13}
            desactive={occupe}
            style={{ marginRight: -8 }}
            surAppui={() => void navigation.pousser({ ecran: 'EcranDemandeCode', telephone })}
          />
        )}
      </div>
      <ClavierNumerique surChiffre={surChiffre} surEffacer={surEffacer} actif={!occupe} taille={68} />
      <div className="ecran-connexion__pied">
        <span>Pas encore de compte ?</span>
        <BoutonLien libelle="Créer un compte" desactive={occupe} surAppui={() => navigation.remplacer({ ecran: 'EcranInscription' })} />
      </div>
    </CadreCompte>
  );
}
