/*
 * Loads the courier's profile, identity, licence and files, then shows them as cards whose actions
 * open other screens, sheets or the viewer. One function, charger, does all the loading: at
 * opening, on return to the front, on pull to refresh, on retry and after a change of vehicle. The
 * name, phone and photo come from the shared session and the rest from the loaded dossier, so an
 * edit is sent to the service first and written into the session only once accepted. Work that
 * resumes after a wait checks that the screen is still mounted before it touches local state.
 */
import { mdiArrowLeft, mdiBicycle, mdiCardAccountDetailsOutline, mdiCardBulletedOutline, mdiMotorbike } from '@mdi/js';
import { useCallback, useEffect, useState } from 'react';
import { relancerSaufApi } from '../../foundation/ApiException';
import { TirerPourRafraichir } from '../../foundation/attente/TirerPourRafraichir';
import { useMagasin } from '../../foundation/etat/Magasin';
import { apparenceSombre } from '../../foundation/etat/apparenceSombre';
import { sessionCourante } from '../../foundation/etat/sessionCourante';
import { demanderConfirmation } from '../../foundation/feuilles/demanderConfirmation';
import { demanderSaisie } from '../../foundation/feuilles/demanderSaisie';
import { Icone } from '../../foundation/Icone';
import { TitreSection } from '../../foundation/menu/TitreSection';
import { afficherMessage } from '../../foundation/messages/afficherMessage';
import { navigation } from '../../foundation/navigation/navigation';
import { useEcran } from '../../foundation/navigation/useEcran';
import { avecSession } from '../../foundation/session/avecSession';
import { definirSession } from '../../foundation/session/definirSession';
import { avecClient } from '../../foundation/session/Session';
import { ajouterValiditePiece } from './ajouterValiditePiece';
import { CarteDocument } from './CarteDocument';
import { CarteProfil } from '../CarteProfil';
import { fichiersDuDocument } from './fichiersDuDocument';
import type { FichierDocument } from '../enregistrements/FichierDocument';
import type { PermisConduire } from '../enregistrements/PermisConduire';
import type { PieceIdentite } from '../enregistrements/PieceIdentite';
import type { ProfilCoursier } from '../enregistrements/ProfilCoursier';
import { ServiceProfil } from '../services/ServiceProfil';
import { textesProfil } from '../textesProfil';
import { texteValidite } from '../enregistrements/texteValidite';
import { useRetourAuPremierPlan } from '../useRetourAuPremierPlan';
import { ouvrirVisionneuse } from './VisionneuseDocuments';
// Its spinner turns by the one spin animation, which the spinner's sheet holds.
import '../../foundation/attente/AnneauProgression.css';
import './EcranProfilDocuments.css';

/**
 * The result of one complete load. It is set in one go after the fourth read, so the cards do not
 * mix the answers of two loads.
 */
interface Dossier {
  readonly profil: ProfilCoursier;
  readonly piece: PieceIdentite;
  readonly permis: PermisConduire;
  readonly fichiers: readonly FichierDocument[];
}

/**
 * Keyed by the vehicle being switched to, not the current one: a courier on VELO is shown the MOTO
 * texts.
 */
const CHANGEMENTS = {
  VELO: {
    icone: mdiBicycle,
    titre: 'Passer à vélo ?',
    texte: 'Votre dossier repasse en vérification.',
    libelleConfirmer: 'Passer à vélo',
  },
  MOTO: {
    icone: mdiMotorbike,
    titre: 'Passer à la moto ?',
    texte: 'Le permis de conduire devient obligatoire et votre dossier repasse en vérification.',
    libelleConfirmer: 'Passer à la moto',
  },
} as const;

/** Merges entries into the session as it is now (it may have been renewed meanwhile). */
function ecrireClient(entrees: Record<string, string>): void {
  const session = sessionCourante.valeur;
  // Without a session there is nothing to merge into, and the entries are dropped.
  if (session !== null) definirSession(avecClient(session, entrees));
}

/**
 * "Profil et documents": the courier's card with its photo, name and vehicle actions, and the
 * cards of his identity document and, when his vehicle needs one, of his driving licence.
 */
export function EcranProfilDocuments() {
  const { estMonte, fermer } = useEcran();
  const session = useMagasin(sessionCourante);
  const sombre = useMagasin(apparenceSombre);
  // Null until a first load succeeds; nothing sets it back to null, so later loads replace the
  // cards without showing the spinner again.
  const [dossier, setDossier] = useState<Dossier | null>(null);
  const [erreur, setErreur] = useState<string | null>(null);
  const [changementVehicule, setChangementVehicule] = useState(false);

  // The reads run one after the other, and the first failure skips the rest: if the licence read
  // is refused, the documents are not requested and the previous dossier stays whole. API failures
  // end up in erreur and do not reach the caller, which is why callers can simply await it or drop
  // its promise.
  const charger = useCallback(async () => {
    try {
      const profil = await avecSession((s) => ServiceProfil.lireProfilCoursier(s));
      const piece = await avecSession((s) => ServiceProfil.lirePieceIdentite(s));
      const permis = await avecSession((s) => ServiceProfil.lirePermis(s));
      const fichiers = await avecSession((s) => ServiceProfil.lireDocuments(s));
      // The screen may have been closed during the four reads.
      if (!estMonte()) return;
      setDossier({ profil, piece, permis, fichiers });
      setErreur(null);
    } catch (e) {
      // Only API exceptions go on to the next line, which relies on messageAffichable.
      relancerSaufApi(e);
      if (estMonte()) setErreur(e.messageAffichable());
    }
  }, [estMonte]);

  // Depends on charger, which changes only with estMonte, so ordinary renders do not start a load.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load at opening; state is set when the service answers
    void charger();
  }, [charger]);

  // The photo, identity, licence screens and the viewer all come back here.
  useRetourAuPremierPlan(() => void charger());

  const modifierNom = async () => {
    // Reads the session at the moment of the tap, so the sheet starts from the names held now.
    // Without a client, the empty object lets textesProfil still supply its values.
    const { prenom, nomFamille } = textesProfil(sessionCourante.valeur?.client ?? {});
    const valeurs = await demanderSaisie({
      icone: mdiCardAccountDetailsOutline,
      titre: 'Mon nom',
      sousTitre: 'Le nom qui apparaît chez les points de vente.',
      libelleConfirmer: 'Enregistrer',
      champs: [
        { libelle: 'Prénom', texteInitial: prenom },
        { libelle: 'Nom', texteInitial: nomFamille },
      ],
    });
    // The sheet gave no values, so nothing is sent.
    if (valeurs === undefined) return;
    // The values come in the order of champs: first name, then last name. Swapping the two fields
    // above would swap the names that are saved.
    const [nouveauPrenom, nouveauNom] = valeurs as [string, string];
    try {
      await avecSession((s) => ServiceProfil.modifierNom(s, nouveauPrenom, nouveauNom));
      // Comes after the service has accepted: a refusal jumps to the catch and leaves the session
      // as it was. The card needs no reload, because the screen follows sessionCourante and draws
      // the name from it.
      ecrireClient({ first_name: nouveauPrenom, last_name: nouveauNom });
    } catch (e) {
      relancerSaufApi(e);
      afficherMessage(e.messageAffichable());
    }
  };

  const changerVehicule = async () => {
    const actuel = dossier?.profil.vehicule ?? null;
    // Nothing to switch while the vehicle is unknown or the dossier is not loaded, and a second
    // tap is ignored while a change is being saved.
    if (actuel === null || changementVehicule) return;
    // MOTO leads to VELO, and a vehicle that is not MOTO leads to MOTO.
    const cible = actuel === 'MOTO' ? 'VELO' : 'MOTO';
    const confirme = await demanderConfirmation({ ...CHANGEMENTS[cible], ton: 'orange' });
    // The screen can be closed while the confirmation is open; in that case the change is not
    // sent.
    if (!confirme || !estMonte()) return;
    setChangementVehicule(true);
    try {
      await avecSession((s) => ServiceProfil.enregistrerProfilCoursier(s, cible));
      ecrireClient({ courier_vehicle: cible });
      // Read again because the vehicle decides more than its own label: the licence may become
      // required and the review status may change. charger deals with its own API failures, so the
      // message below is about a refused save.
      await charger();
    } catch (e) {
      relancerSaufApi(e);
      afficherMessage(e.messageAffichable());
    } finally {
      // Runs after success, refusal and rethrown errors alike, so the action does not stay
      // blocked.
      if (estMonte()) setChangementVehicule(false);
    }
  };

  // Taken from the session on each render, not from the dossier, so a saved name shows at once.
  const { nom, telephone, photo } = textesProfil(session?.client ?? {});

  let contenu;
  // The spinner and the error page belong to the time before the first success. Once a dossier
  // exists, erreur is not drawn and a failed reload leaves the last cards in place.
  if (dossier === null) {
    contenu =
      erreur === null ? (
        <div className="ecran-profil-documents__attente" role="progressbar" aria-label="Chargement en cours">
          <span className="ecran-profil-documents__roue" />
        </div>
      ) : (
        <div className="ecran-profil-documents__echec">
          <p role="alert">{erreur}</p>
          <button type="button" className="ecran-profil-documents__reessayer" onClick={() => void charger()}>
            Réessayer
          </button>
        </div>
      );
  } else {
    const { profil, piece, permis, fichiers } = dossier;
    // A card reports positions within its own filtered list, so the viewer must be given that same
    // list. With a licence front followed by an identity front in fichiers, a tap on the identity
    // reports 0, although the file is at position 1 in the full list.
    const identite = fichiersDuDocument(fichiers, 'identity');
    const licence = fichiersDuDocument(fichiers, 'license');
    contenu = (
      <TirerPourRafraichir action={charger} className="ecran-profil-documents__liste" testId="liste-profil-documents">
        <div className="ecran-profil-documents__contenu">
          <CarteProfil
            nom={nom}
            telephone={telephone}
            photo={photo}
            vehicule={profil.vehicule}
            statutRevue={profil.statutRevue}
            surPhoto={() => void navigation.pousser({ ecran: 'EcranPhoto', modeProfil: true })}
            surNom={() => void modifierNom()}
            surVehicule={() => void changerVehicule()}
          />
          <TitreSection titre="MES DOCUMENTS" />
          <div className="ecran-profil-documents__cartes">
            <CarteDocument
              titre="Pièce d'identité"
              icone={mdiCardAccountDetailsOutline}
              numero={null}
              complet={piece.complete}
              validite={texteValidite(piece.validite, piece.expiration, sombre)}
              fichiers={identite}
              surFichier={(index) => void ouvrirVisionneuse("Pièce d'identité", identite, index)}
              surMiseAJour={() => void navigation.pousser({ ecran: 'EcranPieceIdentite', modeProfil: true })}
              surAjoutValidite={
                piece.complete && piece.validite.etat === 'none' ? () => void ajouterValiditePiece(piece, charger, estMonte) : null
              }
            />
            {permis.requis && (
              <CarteDocument
                titre="Permis de conduire"
                icone={mdiCardBulletedOutline}
                numero={permis.numero}
                complet={permis.complet}
                validite={texteValidite(permis.validite, permis.expiration, sombre)}
                fichiers={licence}
                surFichier={(index) => void ouvrirVisionneuse('Permis de conduire', licence, index)}
                surMiseAJour={() => void navigation.pousser({ ecran: 'EcranPermis', modeProfil: true })}
                surAjoutValidite={null}
              />
            )}
          </div>
        </div>
      </TirerPourRafraichir>
    );
  }

  // The bar stands outside contenu, so the back button remains usable during loading and after a
  // failure. The body is marked busy while a change of vehicle is being saved and read again.
  return (
    <div className="ecran-profil-documents">
      <header className="ecran-profil-documents__barre">
        <button type="button" className="ecran-profil-documents__retour" aria-label="Retour" title="Retour" onClick={() => fermer()}>
          <Icone chemin={mdiArrowLeft} taille={24} />
        </button>
        <h1 className="ecran-profil-documents__titre">Profil et documents</h1>
      </header>
      <main className="ecran-profil-documents__corps" aria-busy={changementVehicule}>
        {contenu}
      </main>
    </div>
  );
}
