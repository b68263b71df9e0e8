/*
 * Creates an account from four fields and a checkbox, then opens the code screen for the phone and
 * address just sent. The button works only while the form is valid and the terms are accepted.
 * Refusals are split in two: errors on known fields appear under them, and the rest goes in one
 * message above the button. The terms open in a sheet over the form, which is made inert
 * meanwhile, and opening or closing that sheet leaves the checkbox as it was.
 */
import { useId, useState } from 'react';
import { mdiEmailOutline, mdiPhoneOutline } from '@mdi/js';
import { relancerSaufApi } from '../foundation/ApiException';
import { LogoFlottant } from '../foundation/demarrage/LogoFlottant';
import { navigation } from '../foundation/navigation/navigation';
import { useEcran } from '../foundation/navigation/useEcran';
import { ServiceAuth } from '../foundation/session/ServiceAuth';
import { BoutonAction } from '../foundation/formulaire/BoutonAction';
import { BoutonLien } from './BoutonLien';
import { BoutonRetour } from '../foundation/cadre/BoutonRetour';
import { CadreCompte } from '../foundation/cadre/CadreCompte';
import { ChampFormulaire } from '../foundation/formulaire/ChampFormulaire';
import { EcranCodeEmail } from './EcranCodeEmail';
import { FeuilleConditions } from './FeuilleConditions';
import { formulaireInscriptionValide, type FormulaireInscription as Formulaire } from './formulaireInscriptionValide';
import { LigneMessage } from '../foundation/formulaire/LigneMessage';
import '../foundation/formulaire/caseCocher.css';
import './EcranInscription.css';

/** The keys of the service's field errors that have a field of their own on this form. */
const CHAMPS_AFFICHES: readonly string[] = ['first_name', 'last_name', 'phone_number', 'email'];

/** Creating an account: names, WhatsApp number and e-mail, after accepting the terms; the service then sends the e-mail code. */
export function EcranInscription() {
  const { fermer, estMonte } = useEcran();
  const [formulaire, setFormulaire] = useState<Formulaire>({ prenom: '', nom: '', telephone: '', email: '' });
  const [conditions, setConditions] = useState(false);
  // Separate from the acceptance above: this one only says whether the sheet is shown.
  const [conditionsOuvertes, setConditionsOuvertes] = useState(false);
  const [occupe, setOccupe] = useState(false);
  const [erreur, setErreur] = useState<string | null>(null);
  // Keyed by the service's names, such as first_name, not by the form's own keys, such as prenom.
  const [erreursChamps, setErreursChamps] = useState<Readonly<Record<string, string>>>({});
  // Links the checkbox to the sentence beside it, which serves as its accessible name.
  const idConditions = useId();

  // Builds the change handler of one field: champ('nom') returns a function that replaces nom and
  // keeps the rest. It starts from the latest form rather than the rendered one, so two fields
  // filled in the same batch, as autofill can do, both survive.
  const champ = (cle: keyof Formulaire) => (texte: string) => setFormulaire((f) => ({ ...f, [cle]: texte }));

  // Reached only through the button, which has no action while the form is invalid, so validity is
  // not checked again here.
  async function creerCompte() {
    setOccupe(true);
    // Both kinds of error are cleared before the request, so that a message from the last attempt
    // cannot be taken for the result of this one.
    setErreur(null);
    setErreursChamps({});
    try {
      await ServiceAuth.inscription(formulaire);
      if (estMonte()) {
        // Trimmed copies for the code screen. They are fixed at this point, so later typing in the
        // form cannot change the account that screen works on.
        const telephone = formulaire.telephone.trim();
        const email = formulaire.email.trim();
        // Pushed on top rather than replacing the form, so going back from the code screen returns
        // to it.
        void navigation.pousser({
          nom: 'EcranCodeEmail',
          rendu: () => <EcranCodeEmail telephone={telephone} email={email} modeOubli={false} />,
        });
      }
    } catch (cause) {
      // Past this line the error is one from the service and has its message and field errors;
      // anything else is thrown again, and the finally block still frees the form.
      relancerSaufApi(cause);
      if (!estMonte()) return;
      const parChamp = cause.champs;
      // A refusal on a key that no field shows would otherwise say nothing at all.
      const ailleurs = Object.entries(parChamp)
        .filter(([cle]) => !CHAMPS_AFFICHES.includes(cle))
        .map(([, texte]) => texte);
      // The whole set is stored, including keys without a field; those are simply not read by the
      // inputs.
      setErreursChamps(parChamp);
      // With no field errors the general message is shown. With only an email error this is null,
      // since the text is already under its field. With non_field_errors its text comes here, and
      // if an email error came along, each appears in its own place.
      setErreur(Object.keys(parChamp).length === 0 ? cause.message : ailleurs.length > 0 ? ailleurs.join(' ') : null);
    } finally {
      // After a success the form is still in the stack, so it must be usable again when the user
      // comes back to correct an address.
      if (estMonte()) setOccupe(false);
    }
  }

  // Worked out again at each render from the current fields and the checkbox, so there is no
  // stored verdict to keep in step.
  const valide = formulaireInscriptionValide(formulaire, conditions);

  return (
    <>
      <CadreCompte
        inerte={conditionsOuvertes}
        surGlissement={() => {
          // Dragging the page takes the focus off the input being typed in, which on a phone folds
          // away the on-screen keyboard. Other focused elements, such as the link to the terms,
          // keep theirs.
          if (document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
        }}
      >
        <div>
          <BoutonRetour surAppui={() => fermer()} />
        </div>
        <div className="ecran-inscription__logo">
          <LogoFlottant taille={72} />
        </div>
        <h1 className="ecran-inscription__titre">Bienvenue sur Zimrelo</h1>
        <p className="ecran-inscription__sous-titre">Créez votre compte pour commencer.</p>

        <div className="ecran-inscription__champs">
          <div className="ecran-inscription__noms">
            <ChampFormulaire
              libelle="Prénom"
              valeur={formulaire.prenom}
              surChangement={champ('prenom')}
              majuscules="words"
              autocompletion="given-name"
              erreur={erreursChamps.first_name}
            />
            <ChampFormulaire
              libelle="Nom"
              valeur={formulaire.nom}
              surChangement={champ('nom')}
              majuscules="words"
              autocompletion="family-name"
              erreur={erreursChamps.last_name}
            />
          </div>
          <ChampFormulaire
            libelle="Numéro WhatsApp (10 chiffres)"
            icone={mdiPhoneOutline}
            clavier="tel"
            chiffresSeuls
            longueurMax={10}
            autocompletion="tel"
            valeur={formulaire.telephone}
            surChangement={champ('telephone')}
            erreur={erreursChamps.phone_number}
          />
          <ChampFormulaire
            libelle="Adresse e-mail"
            icone={mdiEmailOutline}
            clavier="email"
            autocompletion="email"
            valeur={formulaire.email}
            surChangement={champ('email')}
            erreur={erreursChamps.email}
          />
        </div>

        <div
          className="ecran-inscription__conditions"
          onClick={(evenement) => {
            // The box toggles itself, and the link opens the terms instead.
            if ((evenement.target as Element).closest('[role="button"], input') === null) setConditions((c) => !c);
          }}
        >
          <input
            type="checkbox"
            className="case-cocher"
            checked={conditions}
            onChange={(evenement) => setConditions(evenement.target.checked)}
            aria-labelledby={idConditions}
          />
          <span id={idConditions}>
            J'accepte les{' '}
            {/* Inline text rather than a button box, so that the link wraps with the sentence. */}
            <span
              role="button"
              tabIndex={0}
              className="ecran-inscription__lien-conditions"
              onClick={() => setConditionsOuvertes(true)}
              onKeyDown={(evenement) => {
                // A span with a button role gets no keyboard behaviour from the browser, so the
                // two keys that press a real button are handled here.
                if (evenement.key === 'Enter' || evenement.key === ' ') {
                  // Keeps the space key from scrolling the page as well as opening the sheet.
                  evenement.preventDefault();
                  setConditionsOuvertes(true);
                }
              }}
            >
              conditions d'utilisation et la confidentialité
            </span>
            .
          </span>
        </div>

        {erreur !== null && (
          <div className="ecran-inscription__erreur">
            <LigneMessage texte={erreur} erreur />
          </div>
        )}
        <div className="ecran-inscription__bouton">
          <BoutonAction libelle="Créer un compte" surAppui={valide ? () => void creerCompte() : null} occupe={occupe} />
        </div>
        <div className="ecran-inscription__pied">
          <span>Déjà un compte ?</span>
          <BoutonLien libelle="Se connecter" desactive={occupe} surAppui={() => navigation.remplacer({ ecran: 'EcranConnexion' })} />
        </div>
      </CadreCompte>
      {conditionsOuvertes && <FeuilleConditions surFermer={() => setConditionsOuvertes(false)} />}
    </>
  );
}
