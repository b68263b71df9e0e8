/*
 * Shows the courier's settings and keeps them current. Name, phone, photo and vehicle come from
 * the session store; the review state and its note are read from the service; the membership
 * counts are reported by the embedded sale point section. A reload, caused by a return to the page
 * or a change in that section, raises a counter passed to the section and reads the profile again.
 * Work that goes on after a wait checks that the page is still mounted before it touches it.
 */
import { mdiCardAccountDetailsOutline, mdiLockOutline, mdiLogout, mdiMapMarkerPath } from '@mdi/js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { relancerSaufApi } from '../foundation/ApiException';
import { ChoixApparence } from '../foundation/apparence/ChoixApparence';
import { useMagasin } from '../foundation/etat/Magasin';
import { sessionCourante } from '../foundation/etat/sessionCourante';
import { demanderConfirmation } from '../foundation/feuilles/demanderConfirmation';
import { demanderSaisie } from '../foundation/feuilles/demanderSaisie';
import { GroupeLignes } from '../foundation/menu/GroupeLignes';
import { LigneMenu } from '../foundation/menu/LigneMenu';
import { TitreSection } from '../foundation/menu/TitreSection';
import { afficherMessage } from '../foundation/messages/afficherMessage';
import { navigation } from '../foundation/navigation/navigation';
import { useEcran } from '../foundation/navigation/useEcran';
import { useRelectureSiAncienne } from '../foundation/navigation/useRelectureSiAncienne';
import { VueRoute } from '../foundation/navigation/VueRoute';
import { avecSession } from '../foundation/session/avecSession';
import { deconnexion } from '../foundation/session/deconnexion';
import { ServiceAuth } from '../foundation/session/ServiceAuth';
import { CarteProfil } from './CarteProfil';
import { ServiceProfil } from './services/ServiceProfil';
import { textesProfil } from './textesProfil';
import { useRetourAuPremierPlan } from './useRetourAuPremierPlan';
import './EcranProfil.css';

const CHAMP_PIN = { masque: true, longueurMax: 4, numerique: true } as const;

/**
 * PENDING, an unknown state and null, as before the first answer, all get the neutral text.
 */
function sousTitreDossier(statut: string | null): string {
  if (statut === 'APPROVED') return 'Dossier validé';
  if (statut === 'REJECTED') return 'Dossier refusé : à corriger';
  return 'Pièces et informations';
}

/**
 * The "Paramètres" page of the home shell: the courier's card, his sale points, his account
 * (documents, trips, PIN, update, appearance), the sign-out and the version.
 */
export function EcranProfil() {
  const { estMonte } = useEcran();
  const session = useMagasin(sessionCourante);
  // Null until the first answer, so no review chip appears before the state is known.
  const [statutRevue, setStatutRevue] = useState<string | null>(null);
  const [noteRevue, setNoteRevue] = useState('');
  const [adhesions, setAdhesions] = useState({ actives: 0, enAttente: 0 });
  // The sale point section reads its memberships again whenever this page loads.
  const [rechargement, setRechargement] = useState(0);
  // A ref rather than state: its new value is seen at once by a second press, without waiting for
  // a render.
  const deconnexionEnCours = useRef(false);
  // Time of the last successful read, null before the first one. useRelectureSiAncienne takes it
  // to judge whether the page is out of date.
  const lueA = useRef<number | null>(null);

  // Its identity depends on estMonte alone, so the effect below does not load again at each
  // render.
  const charger = useCallback(async () => {
    try {
      const profil = await avecSession((s) => ServiceProfil.lireProfilCoursier(s));
      if (!estMonte()) return;
      setStatutRevue(profil.statutRevue);
      setNoteRevue(profil.noteRevue);
      // Set only after a success: a failed read leaves the former time, and the page does not pass
      // for freshly read.
      lueA.current = Date.now();
    } catch (erreur) {
      // The page keeps what it shows.
      relancerSaufApi(erreur);
    }
  }, [estMonte]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load of the page, as it is created
    void charger();
  }, [charger]);

  /** The section reads its memberships at its creation, then again at each of these. */
  const recharger = useCallback(() => {
    // Computed from the previous number, so two calls in a row give two steps and the section sees
    // a changed value.
    setRechargement((n) => n + 1);
    void charger();
  }, [charger]);

  // Shown again after a while (the file reviewed meanwhile): the file and the sale points are read again.
  useRelectureSiAncienne(lueA, recharger);

  // Only a return from the documents screen reloads at once, as the file may have changed there; a
  // return from the trips does not.
  useRetourAuPremierPlan((partis) => {
    if (partis.includes('EcranProfilDocuments')) recharger();
  });

  // Must keep its identity between renders. Each report stores a new object and so renders the
  // page again; with a new callback each time, a section whose effect depends on it would report
  // again, without end.
  const surAdhesions = useCallback((actives: number, enAttente: number) => {
    if (estMonte()) setAdhesions({ actives, enAttente });
  }, [estMonte]);

  // Asks for both codes in one sheet, then sends them. A refusal by the service becomes a message,
  // and the sheet has to be opened again for another try.
  const changerPin = async () => {
    const valeurs = await demanderSaisie({
      icone: mdiLockOutline,
      titre: 'Changer mon code PIN',
      libelleConfirmer: 'Changer mon code',
      champs: [
        { libelle: 'Code actuel', ...CHAMP_PIN },
        { libelle: 'Nouveau code (4 chiffres)', ...CHAMP_PIN },
      ],
      // Both codes need exactly four characters: "123" with "4827" does not pass, "1234" with
      // "4827" does.
      valider: (v) => v.length === 2 && v.every((valeur) => valeur.length === 4),
    });
    // No values means that nothing was confirmed. The session is checked again because it may have
    // ended while the sheet was open.
    if (valeurs === undefined || sessionCourante.valeur === null) return;
    try {
      await ServiceAuth.changerPin(valeurs[0]!, valeurs[1]!);
      if (estMonte()) afficherMessage('Votre code PIN est changé.');
    } catch (erreur) {
      // Errors of another kind are thrown again here, so the next line deals with an API error,
      // which has a text to display.
      relancerSaufApi(erreur);
      afficherMessage(erreur.messageAffichable());
    }
  };

  // Asks for confirmation, then signs out and replaces the whole navigation stack with the home
  // screen, so that going back cannot return here.
  const seDeconnecter = async () => {
    if (deconnexionEnCours.current) return;
    const confirme = await demanderConfirmation({
      icone: mdiLogout,
      titre: 'Se déconnecter ?',
      texte: 'Vous ne recevrez plus de courses tant que vous ne vous êtes pas reconnecté.',
      libelleConfirmer: 'Me déconnecter',
      ton: 'rouge',
      libelleAnnuler: 'Rester connecté',
    });
    // Checked again after the wait: the page may be gone, or another confirmation may already have
    // started the sign-out.
    if (!confirme || !estMonte() || deconnexionEnCours.current) return;
    // Set after the confirmation only, so that choosing to stay connected leaves the row usable.
    deconnexionEnCours.current = true;
    await deconnexion(() => {
      if (estMonte()) navigation.remplacerTout({ ecran: 'EcranAccueil' });
    });
  };

  // The session becomes null at sign-out while this page may still be drawn; an empty client keeps
  // the render from failing.
  const { nom, telephone, photo } = textesProfil(session?.client ?? {});
  // The client's fields are not typed as text, so anything but a string counts as no vehicle and
  // draws no chip.
  const vehicule = typeof session?.client.courier_vehicle === 'string' ? session.client.courier_vehicle : null;

  // The card gets no callbacks and therefore has no buttons here; changes go through the documents
  // row.
  return (
    <main className="ecran-profil">
      <CarteProfil nom={nom} telephone={telephone} photo={photo} vehicule={vehicule} statutRevue={statutRevue} adhesions={adhesions} />
      {statutRevue === 'REJECTED' && noteRevue !== '' && <p className="ecran-profil__motif">{`Motif du refus : ${noteRevue}`}</p>}
      <VueRoute route={{ ecran: 'SectionMesPdv', rechargement, surAdhesions, surChangement: recharger }} />
      <TitreSection titre="MON COMPTE" />
      <GroupeLignes retrait={64}>
        <LigneMenu
          icone={mdiCardAccountDetailsOutline}
          titre="Profil et documents"
          sousTitre={sousTitreDossier(statutRevue)}
          signalee={statutRevue === 'REJECTED'}
          action={() => void navigation.pousser({ ecran: 'EcranProfilDocuments' })}
        />
        <LigneMenu
          icone={mdiMapMarkerPath}
          titre="Mes trajets"
          sousTitre="Trajet en cours et trajets passés"
          action={() => void navigation.pousser({ ecran: 'EcranTrajets' })}
        />
        <LigneMenu icone={mdiLockOutline} titre="Code PIN" sousTitre="Changer mon code à 4 chiffres" action={() => void changerPin()} />
        <VueRoute route={{ ecran: 'LigneMiseAJour' }} />
        <div className="ecran-profil__apparence">
          <ChoixApparence />
        </div>
      </GroupeLignes>
      <div className="ecran-profil__sortie">
        <GroupeLignes>
          <LigneMenu icone={mdiLogout} titre="Se déconnecter" destructive action={() => void seDeconnecter()} />
        </GroupeLignes>
      </div>
      <div className="ecran-profil__version">
        <VueRoute route={{ ecran: 'LibelleVersion' }} />
      </div>
    </main>
  );
}
