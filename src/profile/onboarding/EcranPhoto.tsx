/*
 * Runs one photo through three stages: pick it, preview it, send it. The image state decides the
 * stage: while it is null the screen offers camera and gallery, and once it holds bytes it offers
 * sending or changing. A successful send writes the new photo address into the shared session
 * before any navigation, because the gate is worked out from that updated session. Each step after
 * an await checks estMonte first, since the courier may have left in the meantime.
 */
import { useState } from 'react';
import { BoutonAction } from '../../foundation/formulaire/BoutonAction';
import { Aiguillage } from '../../foundation/Aiguillage';
import { relancerSaufApi } from '../../foundation/ApiException';
import { sessionCourante } from '../../foundation/etat/sessionCourante';
import { afficherMessage } from '../../foundation/messages/afficherMessage';
import { useEcran } from '../../foundation/navigation/useEcran';
import { useInterceptionRetour } from '../../foundation/navigation/useInterceptionRetour';
import { TAILLE_MAX_PIECE } from '../../foundation/pieces/choisirPiece';
import { plateforme } from '../../foundation/plateforme/plateforme';
import type { ReglagesImage, SourceImage } from '../../foundation/plateforme/selecteurImage/SelecteurImage';
import { avecSession } from '../../foundation/session/avecSession';
import { definirSession } from '../../foundation/session/definirSession';
import { avecClient } from '../../foundation/session/Session';
import { urlMedia } from '../../foundation/urlMedia';
import { ApercuPhoto } from './ApercuPhoto';
import { CadreEtape, ErreurEtape } from './CadreEtape';
import { ServiceProfil } from '../services/ServiceProfil';
import './EcranPhoto.css';
import { signalerEchec } from '../../foundation/journal/journalEchecs';

/** A portrait: the front camera, small enough to send quickly over mobile data. */
const REGLAGES_PORTRAIT: ReglagesImage = { coteMax: 1280, qualite: 85, cameraAvant: true };

/**
 * The keys camera and galerie must stay equal to the SourceImage values, because choisir looks a
 * message up with MESSAGES[source]. The 5 Mo in tropLourde is plain text, so it has to be changed
 * by hand if TAILLE_MAX_PIECE changes.
 */
const MESSAGES = {
  tropLourde: 'Cette photo est trop lourde (5 Mo au plus). Choisissez-en une autre.',
  camera: "Impossible d'ouvrir l'appareil photo. Autorisez-le dans les réglages ou choisissez une photo.",
  galerie: "Impossible d'ouvrir la galerie. Autorisez l'accès aux photos dans les réglages.",
} as const;

/** A new photo sends a reviewed file back to review: the courier reads it before and after. */
export const AVIS_REVUE = 'Votre dossier repassera en vérification.';
export const PHOTO_ENVOYEE = 'Photo enregistrée : votre dossier repasse en vérification.';

/** The part of a path after its last "/", or "photo.jpg" when nothing follows it. */
export function nomPhoto(chemin: string): string {
  // With no "/" lastIndexOf gives -1, so the slice starts at 0 and keeps the whole string.
  // "/tmp/a/moi.jpg" gives "moi.jpg", while "/tmp/a/" gives an empty string and falls back to the
  // default.
  const nom = chemin.slice(chemin.lastIndexOf('/') + 1);
  return nom === '' ? 'photo.jpg' : nom;
}

/**
 * The courier's photo, taken or chosen, previewed, then sent. As an onboarding step it leads on
 * through the gate; from the profile it closes.
 */
export function EcranPhoto({ modeProfil }: { modeProfil: boolean }) {
  const { estMonte, fermer, navigation } = useEcran();
  // The bytes are kept with their name because envoyer needs both; setting null again is how
  // "Changer de photo" returns to the two source buttons.
  const [image, setImage] = useState<{ octets: Uint8Array; nom: string } | null>(null);
  const [erreur, setErreur] = useState<string | null>(null);
  const [occupe, setOccupe] = useState(false);

  const retour = () => navigation.remplacer({ ecran: 'EcranModeLivraison' });
  // The second argument limits the interception to onboarding, where going back means the delivery
  // mode step.
  useInterceptionRetour(retour, !modeProfil);

  async function choisir(source: SourceImage) {
    setErreur(null);
    try {
      const choisie = await plateforme().selecteurImage.choisir(source, REGLAGES_PORTRAIT);
      // Null means nothing was picked, which is not an error: the screen stays as it was.
      if (choisie === null) return;
      const octets = await choisie.lireOctets();
      if (!estMonte()) return;
      // The limit is checked on the bytes actually read. A photo of exactly TAILLE_MAX_PIECE bytes
      // passes; a larger one is never stored, so it cannot reach envoyer.
      if (octets.length > TAILLE_MAX_PIECE) setErreur(MESSAGES.tropLourde);
      else setImage({ octets, nom: nomPhoto(choisie.chemin) });
    } catch (erreur) {
      // Reported before the estMonte check, so the failure is recorded even when the screen has
      // gone.
      signalerEchec('photo de profil: choix de l’image', erreur);
      if (estMonte()) setErreur(MESSAGES[source]);
    }
  }

  async function envoyer() {
    if (image === null || occupe || sessionCourante.valeur === null) return;
    setOccupe(true);
    setErreur(null);
    try {
      const donnees = await avecSession((session) => ServiceProfil.envoyerPhoto(session, image.octets, image.nom));
      // Read again after the request, because the session may have changed or ended while it was
      // running.
      const session = sessionCourante.valeur;
      if (session !== null) {
        // An answer without an address is stored as null rather than undefined.
        const nouvelle = avecClient(session, { profile_photo_url: donnees.profile_photo_url ?? null });
        // Done outside the estMonte check: the service has accepted the photo, so the session must
        // reflect it even if the screen is closed.
        definirSession(nouvelle);
        if (estMonte()) {
          if (modeProfil) {
            afficherMessage(PHOTO_ENVOYEE);
            fermer();
          } else navigation.remplacerTout(Aiguillage(nouvelle));
        }
      }
    } catch (cause) {
      // Anything other than an API error is thrown again here; below this line cause can be used
      // as an API error. The finally block still runs in both cases.
      relancerSaufApi(cause);
      // The image is left in place, so the courier can send the same photo again.
      if (estMonte()) setErreur(cause.messageAffichable());
    } finally {
      if (estMonte()) setOccupe(false);
    }
  }

  const photoSurDossier = sessionCourante.valeur?.client.profile_photo_url;
  // The client field is not known to be a string, so anything else counts as no photo. Keeping is
  // offered only in onboarding and only when urlMedia yields an address.
  const garder = !modeProfil && urlMedia(typeof photoSurDossier === 'string' ? photoSurDossier : null) !== null;
  return (
    <CadreEtape
      surRetour={modeProfil ? null : retour}
      surtitre="VOTRE PHOTO"
      titre="Ajoutez votre photo"
      texte="Un visage net, bien éclairé, sans lunettes de soleil."
    >
      <div className="ecran-photo__apercu">
        <ApercuPhoto octets={image?.octets ?? null} />
      </div>
      {modeProfil && <p className="ecran-photo__avis">{AVIS_REVUE}</p>}
      <ErreurEtape message={erreur} />
      <div className="etape__bas">
        {image === null ? (
          <>
            {garder && (
              <BoutonAction
                libelle="Garder ma photo"
                surAppui={() => {
                  const session = sessionCourante.valeur;
                  if (session !== null) navigation.remplacerTout(Aiguillage(session));
                }}
              />
            )}
            <BoutonAction libelle="Prendre une photo" surAppui={() => void choisir('camera')} />
            <BoutonAction libelle="Choisir dans la galerie" secondaire surAppui={() => void choisir('galerie')} />
          </>
        ) : (
          <>
            <BoutonAction libelle="Utiliser cette photo" occupe={occupe} surAppui={() => void envoyer()} />
            <BoutonAction libelle="Changer de photo" secondaire surAppui={occupe ? null : () => setImage(null)} />
          </>
        )}
      </div>
    </CadreEtape>
  );
}
