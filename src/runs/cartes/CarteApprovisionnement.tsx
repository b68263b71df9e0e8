/*
 * Draws the card of one supply run and carries it from fetching the cash to waiting for the
 * Master. The supply's status and the tab's started mark pick the view: cash to fetch, start,
 * receipt, then waiting. The card holds the chosen receipt, the busy flag and the error message,
 * while the panel under it keeps no state and calls back into the card. A successful send does not
 * change the view by itself: it asks the tab to read the supply again, and the new status arriving
 * as a prop moves the card on.
 */
import { mdiCameraOutline, mdiFilePdfBox, mdiInformationOutline, mdiTimerSand } from '@mdi/js';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { relancerSaufApi } from '../../foundation/ApiException';
import { montant } from '../../foundation/formats/montant';
import { telephone } from '../../foundation/formats/telephone';
import { Icone } from '../../foundation/Icone';
import { choisirPiece } from '../../foundation/pieces/choisirPiece';
import { estPdf } from '../../foundation/pieces/estPdf';
import { typeContenu } from '../../foundation/pieces/typeContenu';
import { avecSession } from '../../foundation/session/avecSession';
import { PastilleOperateur } from '../../salepoints/PastilleOperateur';
import { garderRecu, lireRecuGarde } from '../services/progressionLocale';
import { actionAboutie, relireAppro } from '../services/actionAboutie';
import type { Approvisionnement } from '../enregistrements/Approvisionnement';
import { BoutonGrand } from './BoutonGrand';
import { CarteMission } from './CarteMission';
import { memeEnregistrement } from './memeEnregistrement';
import { MessageCarte, messageDe, messageFixe, type MessageErreur } from './MessageCarte';
import { ServiceApprovisionnements } from '../services/ServiceApprovisionnements';
import { StatutApprovisionnement } from '../enregistrements/StatutApprovisionnement';
import { TypeService } from '../enregistrements/TypeService';
import { useEcran } from '../../foundation/navigation/useEcran';
import './CarteCourse.css';
import './CarteApprovisionnement.css';

interface ProprietesCarteAppro {
  appro: Approvisionnement;
  demarre: boolean;
  /** Marks the supply as started in the runs tab. */
  surDemarrer: (id: string) => void;
  /** The supply changed on the service; the tab reads it again. */
  surChangement: () => void;
}

/**
 * Bytes and name stay together because the PDF test and the content type are both worked out from
 * the pair.
 */
interface Recu {
  readonly contenu: Uint8Array;
  readonly nom: string;
}

/**
 * A supply run carried out on its card: take the cash at the Master, deposit it on the account
 * shown, then send a photo or a PDF of the receipt. The picked receipt stays with the card.
 */
export const CarteApprovisionnement = memo(function CarteApprovisionnement({ appro, demarre, surDemarrer, surChangement }: ProprietesCarteAppro) {
  const { estMonte } = useEcran();
  const [recu, setRecu] = useState<Recu | null>(null);
  const [occupe, setOccupe] = useState(false);
  const [message, setMessage] = useState<MessageErreur | null>(null);
  const effacerMessage = useCallback(() => setMessage(null), []);
  // Lock against a double send. `occupe` keeps the value of the last drawing, so two quick taps
  // could both see it false; the ref changes at once and stops the second.
  const envoi = useRef(false);

  // The receipt picked before a reload or a restart comes back with the card.
  useEffect(() => {
    // The read is asynchronous, so the courier may pick a receipt before it ends. `choisi ??
    // garde` lets that newer choice win, and the kept one fills in only while the state is still
    // null.
    void lireRecuGarde(appro.id).then((garde) => {
      if (garde !== null && estMonte()) setRecu((choisi) => choisi ?? garde);
    });
  }, [appro.id, estMonte]);

  const choisirRecu = async () => {
    setMessage(null);
    // The callback receives a text to show under the panel as a fixed message. An undefined result
    // means there is no file to use: the receipt chosen earlier then stays as it was.
    const piece = await choisirPiece((texte) => {
      if (estMonte()) setMessage(messageFixe(texte));
    });
    if (piece !== undefined && estMonte()) {
      // A file that comes without a name is called "recu.jpg", so that the name sent and shown is
      // never empty.
      const choisi = { contenu: piece.contenu, nom: piece.nomFichier === '' ? 'recu.jpg' : piece.nomFichier };
      setRecu(choisi);
      // Kept under the supply's id, the same key the effect above reads when the card is mounted
      // again.
      garderRecu(appro.id, choisi);
    }
  };

  const envoyerLeRecu = async () => {
    // Both checks come before the lock is taken, since leaving here skips the `finally` that
    // releases it.
    if (recu === null || envoi.current) return;
    envoi.current = true;
    setOccupe(true);
    setMessage(null);
    try {
      const piece = { contenu: recu.contenu, nomFichier: recu.nom };
      await avecSession((session) => ServiceApprovisionnements.envoyerRecu(session, appro.id, recu.contenu, recu.nom, typeContenu(piece)));
      if (estMonte()) surChangement();
    } catch (erreur) {
      // When this call throws, the rest of the catch is skipped: no re-read and no message. The
      // `finally` still runs and frees the card.
      relancerSaufApi(erreur);
      // The receipt may have arrived although its answer was lost: the supply then waits for the Master.
      if (await actionAboutie(erreur, () => relireAppro(appro.id), (etat) => etat === null || etat.statut !== appro.statut)) {
        // Reached when the supply read again is null or no longer has the status it had when the
        // send began. It is handled like a plain success; with an unchanged status the error is
        // shown instead.
        if (estMonte()) surChangement();
        return;
      }
      if (estMonte()) setMessage(messageDe(erreur));
    } finally {
      // Runs on each way out, the early return above included. The ref is released even when the
      // screen has gone, whereas the state is set only while it is mounted.
      envoi.current = false;
      if (estMonte()) setOccupe(false);
    }
  };

  // Any status but `acceptee` counts as cash already fetched, so an unexpected status shows the
  // account rather than the instruction to go to the Master.
  const recupere = appro.statut !== StatutApprovisionnement.acceptee;
  return (
    <CarteMission type={TypeService.approvisionnement} testId={`appro-${appro.id}`}>
      <div className="carte-appro__ligne">
        <div style={{ minWidth: 0 }}>
          <div className="carte-course__etiquette">{recupere ? 'À APPROVISIONNER POUR' : 'À RÉCUPÉRER CHEZ'}</div>
          <div className="carte-appro__master">{appro.nomMaster}</div>
        </div>
        <div className="carte-appro__montant">{montant(appro.montant)} F</div>
      </div>

      {!recupere ? (
        <div className="carte-course__boite carte-course__boite--ambre" data-panneau="retrait">
          <Icone chemin={mdiInformationOutline} taille={20} />
          <span>Allez prendre les fonds chez le Master. Une fois remis, le compte à approvisionner s'affiche ici.</span>
        </div>
      ) : (
        <>
          <div className="carte-appro__compte">
            <span className="carte-appro__pastille">
              <PastilleOperateur operateur={appro.operateur} taille={44} />
            </span>
            <div style={{ minWidth: 0 }}>
              <div className="carte-appro__nom-compte">Compte {appro.operateur.nom}</div>
              <div className="carte-appro__telephone">{telephone(appro.telephoneCompte)}</div>
            </div>
          </div>
          <PanneauAction
            appro={appro}
            demarre={demarre}
            occupe={occupe}
            recu={recu}
            surDemarrer={() => surDemarrer(appro.id)}
            surChoisir={() => void choisirRecu()}
            surEnvoyer={() => void envoyerLeRecu()}
          />
        </>
      )}

      <MessageCarte message={message} surEffacer={effacerMessage} />
    </CarteMission>
  );
}, memesProprietes);

/**
 * Compares the record by content and the callbacks by identity. The tab must therefore pass stable
 * callbacks: a new function at each drawing would make each card draw again.
 */
function memesProprietes(avant: ProprietesCarteAppro, apres: ProprietesCarteAppro): boolean {
  return (
    avant.demarre === apres.demarre &&
    avant.surDemarrer === apres.surDemarrer &&
    avant.surChangement === apres.surChangement &&
    memeEnregistrement(avant.appro, apres.appro)
  );
}

/**
 * Picks one of three panels, and the order of the tests matters: a receipt already sent shows the
 * waiting box even when the started mark is missing. Next comes the start button, and last the
 * receipt form.
 */
function PanneauAction({ appro, demarre, occupe, recu, surDemarrer, surChoisir, surEnvoyer }: {
  appro: Approvisionnement;
  demarre: boolean;
  occupe: boolean;
  recu: Recu | null;
  surDemarrer: () => void;
  surChoisir: () => void;
  surEnvoyer: () => void;
}) {
  if (appro.statut === StatutApprovisionnement.recuEnvoye) {
    return (
      <div className="carte-course__boite carte-course__boite--ambre" data-panneau="attente">
        <Icone chemin={mdiTimerSand} taille={20} />
        <span style={{ fontWeight: 700 }}>Reçu envoyé · en attente du Master</span>
      </div>
    );
  }
  if (!demarre) {
    return (
      <div className="carte-course__panneau" data-panneau="depart">
        <BoutonGrand libelle="Démarrer" couleur="var(--vert)" occupe={occupe} action={surDemarrer} />
      </div>
    );
  }
  // Null and an empty string both mean that the account has no identifier. The panel then shows
  // the telephone number, and the sentence below says "ce numéro" instead of "cet ID".
  const identifiant = appro.identifiantCompte !== null && appro.identifiantCompte !== '' ? appro.identifiantCompte : null;
  const pdf = recu !== null && estPdf({ contenu: recu.contenu, nomFichier: recu.nom });
  // A PDF has no preview here, so its file name tells the courier which one was picked. A photo
  // shows itself, and the legend then says that a tap changes it.
  const legende = recu === null ? 'Photo ou PDF du reçu' : pdf ? recu.nom : 'Toucher pour changer';
  return (
    <div className="carte-course__panneau carte-appro__depot" data-panneau="recu">
      <div className="carte-appro__cible">{identifiant !== null ? `ID : ${identifiant}` : telephone(appro.telephoneCompte)}</div>
      <p className="carte-course__texte-centre">
        Déposez en banque ou chez un gros distributeur {appro.operateur.nom} avec {identifiant !== null ? 'cet ID' : 'ce numéro'}, puis photographiez le reçu ou joignez-le en PDF.
      </p>
      <button
        type="button"
        className={recu === null ? 'carte-appro__tuile carte-appro__tuile--vide' : 'carte-appro__tuile'}
        aria-label={recu === null ? 'Photographier le reçu' : 'Changer le reçu'}
        onClick={() => {
          // The tile is not disabled during a send, so this test is what keeps the receipt from
          // being swapped while it is on its way.
          if (!occupe) surChoisir();
        }}
      >
        {recu === null ? (
          <Icone chemin={mdiCameraOutline} taille={32} />
        ) : pdf ? (
          <Icone chemin={mdiFilePdfBox} taille={36} />
        ) : (
          <ApercuRecu contenu={recu.contenu} nom={recu.nom} />
        )}
      </button>
      <div className="carte-appro__legende">{legende}</div>
      <BoutonGrand libelle="APPRO EFFECTUÉ" couleur="var(--vert)" actif={recu !== null && !occupe} occupe={occupe} action={surEnvoyer} />
    </div>
  );
}

function ApercuRecu({ contenu, nom }: { contenu: Uint8Array; nom: string }) {
  // Creating the address inside the memo gives one object URL for each receipt. Without it, each
  // drawing would register another one and reload the image.
  const adresse = useMemo(
    () => URL.createObjectURL(new Blob([contenu as Uint8Array<ArrayBuffer>], { type: typeContenu({ contenu, nomFichier: nom }) })),
    [contenu, nom],
  );
  // An object URL holds its bytes in memory until it is revoked. The cleanup runs when the address
  // changes and when the preview goes away, so a replaced photo is released too.
  useEffect(() => () => URL.revokeObjectURL(adresse), [adresse]);
  return <img src={adresse} alt="" className="carte-appro__image" />;
}
