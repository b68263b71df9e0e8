import { clientApi } from '../../foundation/ClientApi';
import type { FichierEnvoye } from '../../foundation/FichierEnvoye';
import { LectureJson } from '../../foundation/LectureJson';
import type { ObjetJson } from '../../foundation/ObjetJson';
import type { PieceJointe } from '../../foundation/pieces/PieceJointe';
import { versFichierEnvoye } from '../../foundation/pieces/versFichierEnvoye';
import type { Session } from '../../foundation/session/Session';
import { decoderFichierDocument, type FichierDocument } from '../enregistrements/FichierDocument';
import { decoderPermisConduire, type PermisConduire } from '../enregistrements/PermisConduire';
import { decoderPieceIdentite, type PieceIdentite } from '../enregistrements/PieceIdentite';
import { decoderProfilCoursier, type ProfilCoursier } from '../enregistrements/ProfilCoursier';

/** The profile photo's type, told by its name's ending. */
export function typePhoto(nomFichier: string): string {
  const nom = nomFichier.toLowerCase();
  if (nom.endsWith('.png')) return 'image/png';
  if (nom.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

/** The front, then the back when there is one. */
function faces(recto: PieceJointe, verso: PieceJointe | null): FichierEnvoye[] {
  const fichiers = [versFichierEnvoye(recto, 'front')];
  if (verso !== null) fichiers.push(versFichierEnvoye(verso, 'back'));
  return fichiers;
}

/**
 * The courier's file: delivery mode, photo, identity document, driving licence and the stored
 * files, and his names. Callers run every operation inside `avecSession`; nothing is caught or
 * retried here.
 */
export const ServiceProfil = {
  async lireProfilCoursier(session: Session): Promise<ProfilCoursier> {
    return decoderProfilCoursier(await clientApi().lire('/client/me/courier-profile/', session.access));
  },

  /** The age confirmation is sent only when given: a later change of vehicle does not repeat it. */
  async enregistrerProfilCoursier(session: Session, vehicule: string, confirmerMajorite = false): Promise<ProfilCoursier> {
    const corps: ObjetJson = { vehicle: vehicule };
    if (confirmerMajorite) corps.adult_confirmed = true;
    return decoderProfilCoursier(await clientApi().ecrire('/client/me/courier-profile/', corps, session.access, 'PUT'));
  },

  /** Gives the answer's data, whose "profile_photo_url" is the stored photo. */
  async envoyerPhoto(session: Session, octets: Uint8Array, nomFichier: string): Promise<ObjetJson> {
    const fichier: FichierEnvoye = { champ: 'photo', contenu: octets, nomFichier, typeContenu: typePhoto(nomFichier) };
    return clientApi().televerser('/client/me/picture/', [fichier], session.access);
  },

  async lirePieceIdentite(session: Session): Promise<PieceIdentite> {
    return decoderPieceIdentite(await clientApi().lire('/client/me/identity/', session.access));
  },

  async lirePermis(session: Session): Promise<PermisConduire> {
    return decoderPermisConduire(await clientApi().lire('/client/me/driving-license/', session.access));
  },

  async lireDocuments(session: Session): Promise<readonly FichierDocument[]> {
    const enveloppe = await clientApi().lireEnveloppe('/client/me/documents/', session.access);
    const l = LectureJson.de(enveloppe, 'lireDocuments');
    return l.valeur('data') == null ? Object.freeze([]) : l.liste('data', decoderFichierDocument);
  },

  /** `expiration`: YYYY-MM-DD, or none to send no date at all. */
  async envoyerPieceIdentite(
    session: Session,
    typeDocument: string,
    expiration: string | null,
    recto: PieceJointe,
    verso: PieceJointe | null,
  ): Promise<PieceIdentite> {
    const champs: Record<string, string> = { document_type: typeDocument };
    if (expiration !== null) champs.expires_on = expiration;
    return decoderPieceIdentite(await clientApi().televerser('/client/me/identity/', faces(recto, verso), session.access, champs, 'PUT'));
  },

  /** Adds an expiry date to the identity document on file, without sending its files again. */
  async definirValiditePiece(session: Session, typeDocument: string, expiration: string): Promise<PieceIdentite> {
    const champs = { document_type: typeDocument, expires_on: expiration };
    return decoderPieceIdentite(await clientApi().televerser('/client/me/identity/', [], session.access, champs, 'PUT'));
  },

  async envoyerPermis(
    session: Session,
    numero: string,
    expiration: string,
    recto: PieceJointe,
    verso: PieceJointe | null,
  ): Promise<PermisConduire> {
    const champs = { number: numero, expires_on: expiration };
    return decoderPermisConduire(await clientApi().televerser('/client/me/driving-license/', faces(recto, verso), session.access, champs, 'PUT'));
  },

  /** The answer is not used: the caller merges the names into the session itself. */
  async modifierNom(session: Session, prenom: string, nom: string): Promise<void> {
    await clientApi().ecrire('/client/me/', { first_name: prenom, last_name: nom }, session.access, 'PATCH');
  },
};
