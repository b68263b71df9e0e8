import { ouvrirFeuille } from '../feuilles/ouvrirFeuille';
import { plateforme } from '../plateforme/plateforme';
import type { SourceImage } from '../plateforme/selecteurImage/SelecteurImage';
import { FeuilleSource } from './FeuilleSource';
import type { PieceJointe } from './PieceJointe';
import { SourcePiece } from './SourcePiece';
import { signalerEchec } from '../journal/journalEchecs';

/** 5 Mo: a file of exactly this size is accepted. */
export const TAILLE_MAX_PIECE = 5 * 1024 * 1024;

const EXTENSIONS_IMAGE = ['.jpg', '.jpeg', '.png'];

const MESSAGES = {
  illisible: 'Impossible de lire ce fichier. Choisissez-en un autre.',
  pdfTropLourd: 'Ce PDF est trop lourd (5 Mo au plus). Choisissez-en un autre.',
  fichiersInaccessibles: "Impossible d'ouvrir vos fichiers. Autorisez l'accès dans les réglages.",
  format: 'Format non accepté. Utilisez une photo JPG ou PNG, ou un PDF.',
  photoTropLourde: 'Cette photo est trop lourde (5 Mo au plus). Choisissez-en une autre.',
  camera: "Impossible d'ouvrir l'appareil photo. Autorisez-le dans les réglages ou choisissez une photo.",
  galerie: "Impossible d'ouvrir la galerie. Autorisez l'accès aux photos dans les réglages.",
} as const;

/**
 * Lets the courier take a photo, pick one from the gallery or pick a PDF, and gives the document
 * in memory. None when he gives up, or when the document is refused: then `surErreur` has been
 * called once with the reason, for the caller to show where it shows its messages.
 */
export async function choisirPiece(surErreur: (message: string) => void): Promise<PieceJointe | undefined> {
  const source = await ouvrirFeuille<SourcePiece>((fermer) => <FeuilleSource fermer={fermer} />);
  if (source === undefined) return undefined;
  return source === SourcePiece.pdf ? choisirPdf(surErreur) : choisirImage(source, surErreur);
}

async function choisirPdf(surErreur: (message: string) => void): Promise<PieceJointe | undefined> {
  let nom: string;
  let contenu: Uint8Array | null;
  try {
    const fichier = await plateforme().selecteurFichier.choisirPdf();
    if (fichier === null) return undefined;
    // A file that says it is too heavy is refused before it is loaded into memory.
    if (fichier.taille !== null && fichier.taille > TAILLE_MAX_PIECE) {
      surErreur(MESSAGES.pdfTropLourd);
      return undefined;
    }
    nom = fichier.nom;
    contenu = await fichier.lire();
  } catch (erreur) {
    signalerEchec('pièce: choix du fichier', erreur);
    surErreur(MESSAGES.fichiersInaccessibles);
    return undefined;
  }
  if (contenu === null) {
    surErreur(MESSAGES.illisible);
    return undefined;
  }
  if (contenu.length > TAILLE_MAX_PIECE) {
    surErreur(MESSAGES.pdfTropLourd);
    return undefined;
  }
  return { contenu, nomFichier: nom.toLowerCase().endsWith('.pdf') ? nom : `${nom}.pdf` };
}

async function choisirImage(source: SourceImage, surErreur: (message: string) => void): Promise<PieceJointe | undefined> {
  const echec = source === 'camera' ? MESSAGES.camera : MESSAGES.galerie;
  const selecteur = plateforme().selecteurImage;
  let image;
  try {
    image = await selecteur.choisir(source);
  } catch (erreur) {
    signalerEchec('pièce: ouverture du sélecteur d’image', erreur);
    surErreur(echec);
    return undefined;
  }
  if (image === null) return undefined;

  const nom = image.chemin.slice(image.chemin.lastIndexOf('/') + 1);
  const minuscules = nom.toLowerCase();
  const point = minuscules.lastIndexOf('.');
  const extension = point < 0 ? '' : minuscules.slice(point);
  if (!EXTENSIONS_IMAGE.includes(extension)) {
    surErreur(MESSAGES.format);
    return undefined;
  }

  let octets: Uint8Array;
  try {
    octets = await image.lireOctets();
  } catch (erreur) {
    signalerEchec('pièce: lecture de l’image', erreur);
    surErreur(echec);
    return undefined;
  }
  if (octets.length > TAILLE_MAX_PIECE) {
    surErreur(MESSAGES.photoTropLourde);
    return undefined;
  }
  return { contenu: octets, nomFichier: nom };
}
