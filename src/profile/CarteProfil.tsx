/*
 * Draws the profile card from its properties alone, apart from the appearance, read from a shared
 * store, and the address of a photo that failed to load. The photo, the name and the vehicle chip
 * each become a button when their callback is given, and stay plain otherwise. Review chips and
 * the strip of memberships appear only when there is something to tell.
 */
import { mdiAccount, mdiAlertCircle, mdiBicycle, mdiCamera, mdiMotorbike, mdiPencil, mdiSwapHorizontal, mdiTimerSand } from '@mdi/js';
import { useState } from 'react';
import { useMagasin } from '../foundation/etat/Magasin';
import { apparenceSombre } from '../foundation/etat/apparenceSombre';
import { Icone } from '../foundation/Icone';
import './CarteProfil.css';


/** Fill and text of the review chips: the fills are fixed, the texts are chosen to stay readable on them. */
const PUCE_VERIFICATION = { fond: '#ED6C2F', texte: '#2A1204' };
/**
 * The refusal chip changes with the appearance: white text on a deep red in light, near-black text
 * on a lighter red in dark.
 */
const PUCE_REFUS = { clair: { fond: '#B3261E', texte: '#FFFFFF' }, sombre: { fond: '#E5544A', texte: '#2A0A08' } };

/**
 * Null has a meaning for each field that allows it: no photo draws the person icon, no vehicle
 * draws no chip. Of the review states, only PENDING and REJECTED give a chip; null and other
 * values give none.
 */
export interface ProprietesCarteProfil {
  nom: string;
  telephone: string;
  photo: string | null;
  vehicule: string | null;
  statutRevue: string | null;
  /** Both given or both none: the strip of memberships. */
  adhesions?: { actives: number; enAttente: number } | null;
  /**
   * Each callback is independent: leaving one out removes the button, its pencil, camera or swap
   * icon, and its spoken label.
   */
  surPhoto?: () => void;
  surNom?: () => void;
  surVehicule?: () => void;
}

/** The header card of the profile: photo, names, phone, delivery mode and review state. */
export function CarteProfil({ nom, telephone, photo, vehicule, statutRevue, adhesions, surPhoto, surNom, surVehicule }: ProprietesCarteProfil) {
  // Only the refusal chip depends on this value.
  const sombre = useMagasin(apparenceSombre);
  return (
    <section className="carte-profil" aria-label="Mon profil">
      <div className="carte-profil__haut">
        <PhotoProfil photo={photo} surPhoto={surPhoto} />
        <div className="carte-profil__identite">
          {surNom ? (
            <button type="button" className="carte-profil__nom carte-profil__nom--modifiable" onClick={surNom} aria-label={`${nom}, modifier mon nom`}>
              <span className="carte-profil__nom-texte">{nom}</span>
              <Icone chemin={mdiPencil} taille={17} />
            </button>
          ) : (
            <p className="carte-profil__nom">
              <span className="carte-profil__nom-texte">{nom}</span>
            </p>
          )}
          {telephone !== '' && <p className="carte-profil__telephone">{telephone}</p>}
          <div className="carte-profil__puces">
            {vehicule !== null && <PuceVehicule vehicule={vehicule} surVehicule={surVehicule} />}
            {statutRevue === 'PENDING' && (
              <span className="carte-profil__puce" style={{ background: PUCE_VERIFICATION.fond, color: PUCE_VERIFICATION.texte }}>
                <Icone chemin={mdiTimerSand} taille={15} />
                Dossier en vérification
              </span>
            )}
            {statutRevue === 'REJECTED' && (
              <span className="carte-profil__puce" style={{ background: PUCE_REFUS[sombre ? 'sombre' : 'clair'].fond, color: PUCE_REFUS[sombre ? 'sombre' : 'clair'].texte }}>
                <Icone chemin={mdiAlertCircle} taille={15} />
                Dossier refusé
              </span>
            )}
          </div>
        </div>
      </div>
      {adhesions != null && (
        <div className="carte-profil__bande">
          <span>
            <strong>{adhesions.actives}</strong> {`PDV actif${adhesions.actives >= 2 ? 's' : ''}`}
          </span>
          <span className="carte-profil__separateur" aria-hidden="true" />
          <span>
            <strong>{adhesions.enAttente}</strong> en attente
          </span>
        </div>
      )}
    </section>
  );
}

/**
 * Shows the photo, or the person icon when there is none or when this very address failed to load.
 */
function PhotoProfil({ photo, surPhoto }: { photo: string | null; surPhoto?: () => void }) {
  // Failures are tied to the address, so a new photo is tried afresh.
  const [echec, setEchec] = useState<string | null>(null);
  // If a.jpg fails, echec holds "a.jpg" and the icon is shown; when the photo becomes b.jpg the
  // two differ and the image is tried. The key gives each address its own img element, so nothing
  // of the previous picture is carried over.
  const image =
    photo !== null && echec !== photo ? (
      <img key={photo} src={photo} alt="" onError={() => setEchec(photo)} />
    ) : (
      <Icone chemin={mdiAccount} taille={46} />
    );
  // Without a callback there is no button, so keyboard and screen reader users do not meet a
  // control that does nothing.
  if (!surPhoto) {
    return <span className="carte-profil__photo">{image}</span>;
  }
  // The image has an empty alt and the camera is hidden from screen readers, so the label is what
  // names this button.
  return (
    <button type="button" className="carte-profil__photo carte-profil__photo--modifiable" onClick={surPhoto} aria-label="Changer ma photo">
      {image}
      <span className="carte-profil__appareil" aria-hidden="true">
        <Icone chemin={mdiCamera} taille={15} />
      </span>
    </button>
  );
}

function PuceVehicule({ vehicule, surVehicule }: { vehicule: string; surVehicule?: () => void }) {
  // Any value other than MOTO is drawn as a bicycle; the caller filters out null beforehand.
  const moto = vehicule === 'MOTO';
  // Shared by the plain chip and the button, so both look alike except for the swap icon, which
  // only announces a possible change.
  const contenu = (
    <>
      <Icone chemin={moto ? mdiMotorbike : mdiBicycle} taille={16} />
      {moto ? 'Moto' : 'Vélo'}
      {surVehicule && <Icone chemin={mdiSwapHorizontal} taille={15} />}
    </>
  );
  if (!surVehicule) return <span className="carte-profil__puce carte-profil__puce--vehicule">{contenu}</span>;
  // The label replaces the visible word for screen readers: it tells the current mode first, then
  // what a press does.
  return (
    <button
      type="button"
      className="carte-profil__puce carte-profil__puce--vehicule carte-profil__puce--bouton"
      onClick={surVehicule}
      aria-label={moto ? 'Moto, passer à vélo' : 'Vélo, passer à la moto'}
    >
      {contenu}
    </button>
  );
}
