/*
 * Asks for a phone number, has the service send a code for that account, then opens the code
 * screen in its forgotten-PIN mode. The number typed on the sign-in screen can be handed in as a
 * starting value. A refusal by the service is shown under the field, and the form can then be sent
 * again.
 */
import { useState } from 'react';
import { mdiPhoneOutline } from '@mdi/js';
import { relancerSaufApi } from '../foundation/ApiException';
import { numeroSaisi } from '../foundation/formats/telephone';
import { navigation } from '../foundation/navigation/navigation';
import { useEcran } from '../foundation/navigation/useEcran';
import { ServiceAuth } from '../foundation/session/ServiceAuth';
import { BoutonAction } from '../foundation/formulaire/BoutonAction';
import { BoutonRetour } from '../foundation/cadre/BoutonRetour';
import { CadreCompte } from '../foundation/cadre/CadreCompte';
import { ChampFormulaire } from '../foundation/formulaire/ChampFormulaire';
import { EcranCodeEmail } from './EcranCodeEmail';
import { LigneMessage } from '../foundation/formulaire/LigneMessage';

/** Forgotten PIN: the phone number of the account, to which the service sends a code by e-mail. */
export function EcranDemandeCode({ telephone: telephoneInitial = '' }: { telephone?: string }) {
  const { fermer, estMonte } = useEcran();
  // The prop is only a starting value: once the screen is mounted, the field belongs to the user
  // and a later change of the prop has no effect.
  const [telephone, setTelephone] = useState(telephoneInitial);
  const [occupe, setOccupe] = useState(false);
  const [erreur, setErreur] = useState<string | null>(null);

  // Offered by the button only while the field holds something other than spaces; the length of
  // the number is not checked here.
  async function recevoirCode() {
    // Written as people write it ("07 12 34 56 78", "+225 …"): the account is found by its digits.
    const numero = numeroSaisi(telephone);
    setOccupe(true);
    setErreur(null);
    try {
      await ServiceAuth.demanderCode(numero);
      if (estMonte()) {
        void navigation.pousser({
          nom: 'EcranCodeEmail',
          // The normalised number is captured here, so the code screen works with the one the
          // request was made for, even if the field changes later. No address is known on this
          // path, hence the null.
          rendu: () => <EcranCodeEmail telephone={numero} email={null} modeOubli />,
        });
      }
    } catch (cause) {
      // Errors that do not come from the service are thrown again here and never become a message;
      // the finally block still runs for them.
      relancerSaufApi(cause);
      // Called without a separator, unlike on the sign-in screen: the message's container keeps
      // line breaks, so several errors need not share one line.
      if (estMonte()) setErreur(cause.messageAffichable());
    } finally {
      // Runs after a success too: this screen stays in the stack under the code screen, and its
      // button must work again on return.
      if (estMonte()) setOccupe(false);
    }
  }

  return (
    <CadreCompte>
      <div>
        <BoutonRetour surAppui={() => fermer()} />
      </div>
      <h1 style={{ margin: '28px 0 12px', textAlign: 'center', color: '#fff', fontSize: 28, fontWeight: 600, lineHeight: 1.2 }}>
        Code PIN oublié ?
      </h1>
      <p style={{ margin: '0 0 28px', textAlign: 'center', color: 'rgb(255 255 255 / 0.72)', fontSize: 16, lineHeight: 1.4 }}>
        Entrez votre numéro : nous envoyons un code à 6 chiffres à l'adresse e-mail de votre compte.
      </p>
      <ChampFormulaire
        libelle="Numéro WhatsApp"
        icone={mdiPhoneOutline}
        clavier="tel"
        autocompletion="tel"
        valeur={telephone}
        surChangement={setTelephone}
      />
      {erreur !== null && (
        <div style={{ marginTop: 14, whiteSpace: 'pre-line' }}>
          <LigneMessage texte={erreur} erreur />
        </div>
      )}
      <div style={{ marginTop: 24 }}>
        <BoutonAction libelle="Recevoir un code" surAppui={telephone.trim() !== '' ? () => void recevoirCode() : null} occupe={occupe} />
      </div>
    </CadreCompte>
  );
}
