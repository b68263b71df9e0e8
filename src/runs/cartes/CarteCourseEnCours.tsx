/*
 * Draws the card of one collection run and carries out the step its status calls for. An outer
 * component draws the header with the distance, the body holds the busy flag, the error message
 * and the actions, and a stateless panel picks the buttons. A tap goes from the panel to the body,
 * which calls the service or opens a sheet, then tells the runs tab. The tab reads the run again,
 * and the new props bring the next panel. The started and continued marks and the accepted code
 * belong to the tab, so the card only reports them and shows what it is given.
 */
import {
  mdiAlertOutline,
  mdiBagPersonalOutline,
  mdiCheckDecagram,
  mdiInformationOutline,
  mdiLock,
  mdiNavigationVariant,
  mdiPhone,
  mdiTimerSand,
} from '@mdi/js';
import { memo, useCallback, useState } from 'react';
import { relancerSaufApi } from '../../foundation/ApiException';
import { demanderSaisie } from '../../foundation/feuilles/demanderSaisie';
import { ouvrirFeuille } from '../../foundation/feuilles/ouvrirFeuille';
import { distance } from '../../foundation/formats/distance';
import { afficherMessage } from '../../foundation/messages/afficherMessage';
import { montant } from '../../foundation/formats/montant';
import { Icone } from '../../foundation/Icone';
import { plateforme } from '../../foundation/plateforme/plateforme';
import { reglages } from '../../foundation/reglages';
import { avecSession } from '../../foundation/session/avecSession';
import type { Session } from '../../foundation/session/Session';
import { PhotoPdv } from '../../salepoints/PhotoPdv';
import { actionAboutie, relireCourse, type EtatRelu } from '../services/actionAboutie';
import { adresseItineraire } from '../enregistrements/adresseItineraire';
import { BoutonGrand } from './BoutonGrand';
import { CarteMission } from './CarteMission';
import type { Course } from '../enregistrements/Course';
import { FeuilleCode } from './FeuilleCode';
import { memeEnregistrement } from './memeEnregistrement';
import { MessageCarte, messageDe, messageFixe, type MessageErreur } from './MessageCarte';
import { ServiceCoursier } from '../services/ServiceCoursier';
import { StatutCourse } from '../enregistrements/StatutCourse';
import { TypeService } from '../enregistrements/TypeService';
import { useEcran } from '../../foundation/navigation/useEcran';
import './CarteCourse.css';

const ORANGE_ALERTE = '#ED6C2F';

interface ProprietesCarteCourse {
  course: Course;
  demarree: boolean;
  /** Marks the run as started in the runs tab. */
  surDemarrer: (id: string) => void;
  /**
   * Null or an empty string when the tab has no code to show; the hand-over panel then draws a
   * lock in its place.
   */
  codeAccepte: string | null;
  /** The run changed; a code given is the responsibility code the service accepted for it. */
  surChangement: (id: string, code?: string) => void;
  /** "CONTINUER" was taken for this run: its cash stays in the bag for the rest of the round. */
  continuee: boolean;
  /** The service took "CONTINUER": the runs tab keeps the mark (the run stays "HANDED_OVER"). */
  surContinuee: (id: string) => void;
}

/**
 * True for the two statuses before the cash is handed over. It decides both the distance in the
 * header and the round buttons for calling and directions.
 */
function enRoute(course: Course): boolean {
  return course.statut === StatutCourse.acceptee || course.statut === StatutCourse.verifiee;
}

/**
 * A collection run carried out on its card: the one step the courier has to do next, chosen by
 * the status the runs tab last read. Each step but the start is one call to the service, after
 * which the tab reads the run back.
 */
export const CarteCourseEnCours = memo(function CarteCourseEnCours(proprietes: ProprietesCarteCourse) {
  const { course } = proprietes;
  // The distance leads: without one nothing is shown, even if the minutes are known. With 12340
  // metres and 25 minutes the header ends in "12,3 km · 25 min".
  const trajet =
    enRoute(course) && course.distanceMetres !== null ? (
      <>
        <Icone chemin={mdiNavigationVariant} taille={15} />
        {distance(course.distanceMetres)}
        {course.minutesTrajet !== null && ` · ${course.minutesTrajet} min`}
      </>
    ) : null;
  return (
    <CarteMission type={TypeService.recouvrement} finEntete={trajet} testId={`course-${course.id}`}>
      <CorpsCarteCourse {...proprietes} />
    </CarteMission>
  );
}, memesProprietes);

/**
 * Everything under the header band. The courier's moves change every run's distance at each
 * read; the body, which does not show it, is not drawn again for that.
 */
const CorpsCarteCourse = memo(function CorpsCarteCourse({ course, demarree, surDemarrer, codeAccepte, surChangement, continuee, surContinuee }: ProprietesCarteCourse) {
  const { estMonte } = useEcran();
  const [occupe, setOccupe] = useState(false);
  const [message, setMessage] = useState<MessageErreur | null>(null);
  const effacerMessage = useCallback(() => setMessage(null), []);
  const { pdv } = course;

  /** Runs one step; `faite` tells from the run read again whether a step whose answer was lost was done all the same. */
  const executerAction = async (action: (session: Session) => Promise<unknown>, faite: (etat: EtatRelu | null) => boolean, aboutie?: () => void) => {
    // The flag disables the panel's buttons for the length of the call, and an earlier message
    // goes before the new attempt, so that an old error is not read as its result.
    setOccupe(true);
    setMessage(null);
    try {
      await avecSession(action);
      if (estMonte()) {
        // `aboutie` comes before `surChangement`, so that a mark is set by the time the tab is
        // asked to read again. Both are skipped once the screen is gone.
        aboutie?.();
        surChangement(course.id);
      }
    } catch (erreur) {
      // When this call throws, the lines below it are skipped, with neither a re-read nor a
      // message; the `finally` still frees the buttons.
      relancerSaufApi(erreur);
      // The run is read again and handed to `faite`. If the step proves done, the path is the same
      // as after a normal answer, extra work of `aboutie` included; otherwise the first error is
      // shown.
      if (await actionAboutie(erreur, () => relireCourse(course.id), faite)) {
        if (estMonte()) {
          aboutie?.();
          surChangement(course.id);
        }
        return;
      }
      if (estMonte()) setMessage(messageDe(erreur));
    } finally {
      // Also reached through the return and through a rethrown error, so the buttons do not stay
      // blocked on a card that is still mounted.
      if (estMonte()) setOccupe(false);
    }
  };

  const signalerEchec = async () => {
    const valeurs = await demanderSaisie({
      ton: 'rouge',
      icone: mdiAlertOutline,
      titre: 'Signaler un échec',
      sousTitre: "Dites au Master pourquoi vous n'avez pas pu encaisser. Il est prévenu tout de suite.",
      champs: [{ libelle: 'Motif', indication: 'PDV fermé, absent, refus de payer…', texteInitial: '', lignes: 3 }],
      libelleConfirmer: "Signaler l'échec",
    });
    // The sheet has one field, hence index 0. A cancelled sheet gives no values and so an
    // undefined reason.
    const motif = valeurs?.[0];
    // An empty reason is treated like a cancel: nothing is sent and no message is shown.
    if (motif === undefined || motif === '' || !estMonte()) return;
    // Success asks for the exact status `echouee` or a null state. Having merely left its former
    // status is not enough here, because the run may have moved to another step without the
    // failure being recorded.
    await executerAction((session) => ServiceCoursier.signalerEchec(session, course.id, motif), (etat) => etat === null || etat.statut === StatutCourse.echouee);
  };

  const saisirCode = async () => {
    // The sheet sends the code itself and closes with it once accepted, so this does not go
    // through `executerAction`. Closed without a code it gives undefined, and the tab is not told.
    const code = await ouvrirFeuille<string>((fermer) => <FeuilleCode idCourse={course.id} montantDu={course.montantDu} fermer={fermer} />);
    if (code !== undefined && estMonte()) surChangement(course.id, code);
  };

  const ouvrirItineraire = async () => {
    // The launcher answers whether something opened. A false answer becomes a fixed message under
    // the panel; success leaves the card as it is.
    const ouvert = await plateforme().lanceur.ouvrir(adresseItineraire(pdv, reglages.hoteCartes));
    if (!ouvert && estMonte()) setMessage(messageFixe("Aucune application de cartes n'a pu s'ouvrir."));
  };

  const appelerGerant = async () => {
    const numero = pdv.telephoneGerant;
    // Without a number there is nothing to dial, so the tap ends here and no error is shown.
    if (numero === null || numero === '') return;
    // `encodeURI` turns the spaces of a written number into %20 and keeps the plus sign: "+225 07"
    // becomes "+225%2007".
    const ouvert = await plateforme().lanceur.ouvrir(`tel:${encodeURI(numero)}`);
    if (!ouvert && estMonte()) setMessage(messageFixe("Impossible d'ouvrir le téléphone."));
  };

  // An empty address is turned into null so that the filter drops it. A commune with no address
  // then gives the commune alone, without a trailing comma, and with neither the line is not
  // drawn.
  const lieu = [pdv.commune, pdv.adresse === '' ? null : pdv.adresse].filter((partie) => partie !== null).join(', ');

  return (
    <>
      <div className="carte-course__pdv">
        <div className="carte-course__photo">
          <PhotoPdv photo={pdv.photo} compact />
        </div>
        <div className="carte-course__identite">
          <h3 className="carte-course__nom">{pdv.nom.toUpperCase()}</h3>
          {pdv.nomGerant !== null && pdv.nomGerant !== '' && <p className="carte-course__ligne-secondaire">{pdv.nomGerant}</p>}
          {lieu !== '' && <p className="carte-course__ligne-secondaire">{lieu}</p>}
        </div>
        {enRoute(course) && (
          <div className="carte-course__boutons-ronds">
            <button type="button" className="carte-course__bouton-rond" aria-label="Appeler le gérant" onClick={() => void appelerGerant()}>
              <Icone chemin={mdiPhone} taille={20} />
            </button>
            <button type="button" className="carte-course__bouton-rond" aria-label="Ouvrir l'itinéraire" onClick={() => void ouvrirItineraire()}>
              <Icone chemin={mdiNavigationVariant} taille={20} />
            </button>
          </div>
        )}
      </div>

      <div className="carte-course__montant">
        <div>
          <div className="carte-course__etiquette">À ENCAISSER</div>
          <div className="carte-course__valeur">
            {montant(course.montantDu)}
            <span className="carte-course__unite">FCFA</span>
          </div>
        </div>
        {course.codeRecouvrement !== null && (
          <div className="carte-course__bloc-code">
            <div className="carte-course__etiquette">CODE</div>
            <div className="carte-course__code">{course.codeRecouvrement}</div>
          </div>
        )}
      </div>

      <PanneauEtape
        course={course}
        demarree={demarree}
        occupe={occupe}
        codeAccepte={codeAccepte}
        continuee={continuee}
        surDemarrer={() => surDemarrer(course.id)}
        surEchec={() => void signalerEchec()}
        surCode={() => void saisirCode()}
        surDeposer={() =>
          void executerAction((session) => ServiceCoursier.retournerAuDepot(session, course.id), (etat) => etat === null || etat.statut !== StatutCourse.remise)
        }
        surContinuer={() =>
          void executerAction(
            (session) => ServiceCoursier.continuerTournee(session, course.id),
            (etat) => etat === null || !etat.arret || etat.statut !== StatutCourse.remise,
            () => {
              // Runs after a good answer, or after a lost one when the run read again is null, is
              // no longer a stop or has left `remise`. Looking at the stops is needed because the
              // status alone does not change. The mark set here then removes the button from the
              // panel.
              surContinuee(course.id);
              afficherMessage('Tournée continuée : en route vers le prochain point de vente.');
            },
          )
        }
        surDepotDeclare={() =>
          void executerAction(
            (session) => ServiceCoursier.declarerDepot(session, course.idMaster),
            (etat) => etat === null || etat.statut !== StatutCourse.depotEnCours,
          )
        }
      />

      <MessageCarte message={message} surEffacer={effacerMessage} />
    </>
  );
}, (avant, apres) => memesProprietes(avant, apres, true));

/** Each refresh reads the runs afresh: a card is drawn again only when its run or its marks changed. */
function memesProprietes(avant: ProprietesCarteCourse, apres: ProprietesCarteCourse, sansTrajet = false): boolean {
  // For the body, distance and minutes are set to null on both sides before comparing. A run going
  // from 12340 to 11800 metres thus counts as equal there, while the outer card, which leaves
  // `sansTrajet` false, sees the change and draws its header again.
  const course = (c: Course) => (sansTrajet ? { ...c, distanceMetres: null, minutesTrajet: null } : c);
  // The three callbacks are compared by identity, so the tab has to keep them stable. A prop added
  // to the card must be added here as well, or a change to it alone would not be drawn.
  return (
    avant.demarree === apres.demarree &&
    avant.codeAccepte === apres.codeAccepte &&
    avant.continuee === apres.continuee &&
    avant.surContinuee === apres.surContinuee &&
    avant.surDemarrer === apres.surDemarrer &&
    avant.surChangement === apres.surChangement &&
    memeEnregistrement(course(avant.course), course(apres.course))
  );
}

/**
 * Chooses the panel from the status and holds no state. The statuses with no case of their own,
 * the two on the way and any unknown one, fall to the default, where the started mark decides.
 */
function PanneauEtape({ course, demarree, occupe, codeAccepte, continuee, surDemarrer, surEchec, surCode, surDeposer, surContinuer, surDepotDeclare }: {
  course: Course;
  demarree: boolean;
  occupe: boolean;
  codeAccepte: string | null;
  continuee: boolean;
  surDemarrer: () => void;
  surEchec: () => void;
  surCode: () => void;
  surDeposer: () => void;
  surContinuer: () => void;
  surDepotDeclare: () => void;
}) {
  // Cash actually received, or the amount due while the service gives none: 48000 received out of
  // 50000 due shows 48 000. `??` replaces only a missing value, so a received amount of 0 stays 0.
  const remis = course.montantRecu ?? course.montantDu;
  switch (course.statut) {
    case StatutCourse.remise: {
      // A return of 5000 not yet confirmed gives true and shows the amber box. Once confirmed, or
      // with a return of 0, it is false and the buttons open.
      const uvEnAttente = course.montantRetourUv > 0 && !course.retourUvConfirme;
      // Two separate reasons close the buttons: a call in progress, and UV the Master has not
      // confirmed. The busy flag is also passed alone, so the button can tell the first from the
      // second.
      const bloque = occupe || uvEnAttente;
      return (
        <div className="carte-course__panneau" data-panneau="remise">
          <div className="carte-course__boite carte-course__boite--verte">
            <Icone chemin={mdiCheckDecagram} taille={24} couleur="var(--vert)" />
            <div style={{ flex: '1 1 auto' }}>
              <p className="carte-course__boite-titre">Code conforme</p>
              <span style={{ color: 'var(--texte-secondaire)', fontSize: 13 }}>Transport assuré par le Master</span>
            </div>
            {codeAccepte !== null && codeAccepte !== '' ? (
              <span className="carte-course__code" style={{ marginTop: 0 }}>{codeAccepte}</span>
            ) : (
              <Icone chemin={mdiLock} taille={22} couleur="var(--vert)" />
            )}
          </div>
          {uvEnAttente && (
            <div className="carte-course__boite carte-course__boite--ambre">
              <Icone chemin={mdiInformationOutline} taille={20} />
              <span>
                Le PDV rend {montant(course.montantRetourUv)} FCFA en UV (montant partiel). Attendez que le Master confirme leur réception avant de partir.
              </span>
            </div>
          )}
          {continuee && (
            <div className="carte-course__boite carte-course__boite--verte" role="status">
              <Icone chemin={mdiBagPersonalOutline} taille={22} couleur="var(--vert)" />
              <div style={{ flex: '1 1 auto' }}>
                <p className="carte-course__boite-titre">Tournée continuée</p>
                <span style={{ color: 'var(--texte-secondaire)', fontSize: 13 }}>
                  Les {montant(remis)} F restent dans votre sacoche jusqu'à la fin de la tournée.
                </span>
              </div>
            </div>
          )}
          <div className="carte-course__rangee">
            <BoutonGrand
              libelle="DÉPOSER"
              valeur={`${montant(remis)} F`}
              couleur={ORANGE_ALERTE}
              actif={!bloque}
              occupe={occupe}
              action={surDeposer}
              style={{ flex: '3 1 0' }}
            />
            {!continuee && (
              <BoutonGrand libelle="CONTINUER" couleur="var(--vert)" actif={!bloque} occupe={occupe} action={surContinuer} style={{ flex: '2 1 0' }} />
            )}
          </div>
        </div>
      );
    }
    // No UV check at this step: only a running call closes the button. The amount shown follows
    // the same rule as in the hand-over panel.
    case StatutCourse.depotEnCours:
      return (
        <div className="carte-course__panneau" data-panneau="depot">
          <BoutonGrand libelle="J'AI DÉPOSÉ" valeur={montant(remis)} couleur="var(--vert)" actif={!occupe} occupe={occupe} action={surDepotDeclare} />
          <p className="carte-course__texte-centre">Le Master confirmera la réception du cash pour clore l'opération.</p>
        </div>
      );
    // The courier has nothing to press here. The card leaves this panel when the tab passes a run
    // with another status.
    case StatutCourse.clotureDemandee:
      return (
        <PanneauAttente
          titre="En attente du Master"
          texte="Vous avez demandé la clôture de l'opération : le Master doit la valider."
        />
      );
    case StatutCourse.retourUv:
      return (
        <PanneauAttente
          titre="Retour d'UV en cours"
          texte={`Le PDV rend ${montant(course.montantRetourUv)} FCFA en UV. Attendez la confirmation du Master avant de partir.`}
        />
      );
    // The started mark counts only in this branch: a run already handed over or being deposited
    // shows its own panel, whether marked or not.
    default:
      if (demarree) {
        return (
          <div className="carte-course__panneau" data-panneau="code">
            <p className="carte-course__texte-centre">
              Présentez votre code de recouvrement au PDV et comptez les espèces avec lui. Quand il vous remet l'argent, il génère un code : appuyez sur « Décharge PDV » pour le saisir. S'il rend en UV, la course s'arrête d'elle-même.
            </p>
            <BoutonGrand libelle="DÉCHARGE PDV" couleur="var(--vert)" actif={!occupe} occupe={occupe} action={surCode} />
          </div>
        );
      }
      // "Démarrer" only reports to the tab and makes no call to the service. The failure link sits
      // in this panel and not in the code panel, so it goes once the run is started.
      return (
        <div className="carte-course__panneau" data-panneau="depart">
          <BoutonGrand libelle="Démarrer" couleur="var(--vert)" occupe={occupe} action={surDemarrer} />
          <button type="button" className="carte-course__lien-rouge" disabled={occupe} onClick={surEchec}>
            PDV fermé ou absent ?
          </button>
        </div>
      );
  }
}

/**
 * Shared by the two waiting statuses. Both carry the same `data-panneau` value, so the title and
 * text are what set them apart.
 */
function PanneauAttente({ titre, texte }: { titre: string; texte: string }) {
  return (
    <div className="carte-course__boite carte-course__boite--ambre" data-panneau="attente">
      <Icone chemin={mdiTimerSand} taille={22} />
      <div>
        <p className="carte-course__boite-titre">{titre}</p>
        <span>{texte}</span>
      </div>
    </div>
  );
}
