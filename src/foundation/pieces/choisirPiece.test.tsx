/*
 * Runs `choisirPiece` from the real sheet to the returned document, with fake pickers in place of
 * the device's. A case prepares the answer of one picker, clicks a row of the sheet, then checks
 * the document or the message, and which picker was called. The last group checks the helpers that
 * derive a content type and an upload part from a document's name.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CouchesRacine } from '../CouchesRacine';
import { pileFeuilles } from '../feuilles/PileFeuilles';
import { navigation } from '../navigation/navigation';
import { installerPlateforme } from '../plateforme/plateforme';
import { PreferencesSystemeFactices } from '../plateforme/preferencesSysteme/PreferencesSystemeFactices';
import { SelecteurFichierFactice, type ReponseFichierFactice } from '../plateforme/selecteurFichier/SelecteurFichierFactice';
import { SelecteurImageFactice, type ReponseImageFactice } from '../plateforme/selecteurImage/SelecteurImageFactice';
import { choisirPiece } from './choisirPiece';
import { estPdf } from './estPdf';
import type { PieceJointe } from './PieceJointe';
import { typeContenu } from './typeContenu';
import { versFichierEnvoye } from './versFichierEnvoye';

/**
 * 5 × 1024 × 1024, written out instead of taken from `TAILLE_MAX_PIECE`: a change of the limit
 * there makes the boundary cases fail.
 */
const CINQ_MO = 5_242_880;
const octets = (n: number) => new Uint8Array(n);

/**
 * These must equal the labels in `SOURCES_PIECE`: they find the button to click, and the table
 * uses them to tell which picker a case concerns.
 */
const PHOTO = 'Prendre une photo';
const GALERIE = 'Choisir dans la galerie';
const PDF = 'Choisir un fichier PDF';
const FORMAT = 'Format non accepté. Utilisez une photo JPG ou PNG, ou un PDF.';
const PDF_LOURD = 'Ce PDF est trop lourd (5 Mo au plus). Choisissez-en un autre.';

let image: SelecteurImageFactice;
let fichier: SelecteurFichierFactice;

beforeEach(() => {
  // The screen stack and the sheet stack are shared by the whole module, so a sheet left open by
  // one test would still be there in the next.
  navigation.vider();
  pileFeuilles.vider();
  image = new SelecteurImageFactice();
  fichier = new SelecteurFichierFactice();
  installerPlateforme({ selecteurImage: image, selecteurFichier: fichier, preferences: new PreferencesSystemeFactices({ mouvementReduit: true }) });
});

/**
 * Opens the sheet, clicks the button of that name and waits for the outcome, collecting each
 * message given to `surErreur`. The picker's answer must be set before the call.
 */
async function choisir(bouton: string) {
  render(<CouchesRacine />);
  const messages: string[] = [];
  let resultat!: Promise<PieceJointe | undefined>;
  // The promise is kept aside, not awaited, because it stays pending until the sheet closes;
  // awaiting it here would block before the click.
  act(() => void (resultat = choisirPiece((message) => messages.push(message))));
  expect(screen.getByRole('dialog', { name: 'Ajouter une pièce' })).toBeTruthy();
  // The asynchronous `act` lets the work that follows the click, closing the sheet and calling the
  // picker, go on inside it.
  await act(async () => void fireEvent.click(screen.getByRole('button', { name: bouton })));
  return { piece: await resultat, messages };
}

/**
 * An object is an accepted document, a string the one message expected with no document, and null
 * a choice given up without a message.
 */
type Attendu = { nom: string; type: string; pdf: boolean } | string | null;

describe('choisirPiece', () => {
  // Some rows pin an order of checks. The PDF that announces 5 Mo plus one byte has null content:
  // read first, it would be reported as unreadable, so the weight message shows that its size was
  // checked before. With an unknown size, the length of the content decides instead. For photos,
  // the name is what follows the last slash, and only its lowercased copy is compared, so
  // `IMG_1.JPG` is accepted and keeps its capitals.
  it.each<[string, string, ReponseImageFactice | ReponseFichierFactice, Attendu]>([
    ['a photo in capitals keeps its name', PHOTO, { chemin: '/data/user/0/cache/IMG_1.JPG', octets: octets(10) }, { nom: 'IMG_1.JPG', type: 'image/jpeg', pdf: false }],
    ['a PNG from the gallery', GALERIE, { chemin: 'capture.png', octets: octets(10) }, { nom: 'capture.png', type: 'image/png', pdf: false }],
    ['a HEIC from the gallery', GALERIE, { chemin: '/photos/IMG_2.HEIC', octets: octets(10) }, FORMAT],
    ['a WEBP from the gallery', GALERIE, { chemin: '/photos/image.webp', octets: octets(10) }, FORMAT],
    ['a photo without extension', GALERIE, { chemin: '/photos/image', octets: octets(10) }, FORMAT],
    ['a photo of 5 Mo exactly', PHOTO, { chemin: 'a.jpeg', octets: octets(CINQ_MO) }, { nom: 'a.jpeg', type: 'image/jpeg', pdf: false }],
    ['a photo one byte too heavy', PHOTO, { chemin: 'a.jpg', octets: octets(CINQ_MO + 1) }, 'Cette photo est trop lourde (5 Mo au plus). Choisissez-en une autre.'],
    ['a camera that cannot open', PHOTO, new Error('permission'), "Impossible d'ouvrir l'appareil photo. Autorisez-le dans les réglages ou choisissez une photo."],
    ['a gallery that cannot open', GALERIE, new Error('permission'), "Impossible d'ouvrir la galerie. Autorisez l'accès aux photos dans les réglages."],
    ['a camera closed without a photo', PHOTO, null, null],
    ['a PDF without extension', PDF, { nom: 'releve', contenu: octets(10) }, { nom: 'releve.pdf', type: 'application/pdf', pdf: true }],
    ['a PDF in capitals', PDF, { nom: 'RECU.PDF', contenu: octets(10) }, { nom: 'RECU.PDF', type: 'application/pdf', pdf: true }],
    ['a PDF of 5 Mo exactly', PDF, { nom: 'r.pdf', contenu: octets(CINQ_MO) }, { nom: 'r.pdf', type: 'application/pdf', pdf: true }],
    ['a PDF one byte too heavy', PDF, { nom: 'r.pdf', contenu: octets(CINQ_MO + 1) }, PDF_LOURD],
    ['a PDF too heavy by its content when its size is unknown', PDF, { nom: 'r.pdf', contenu: octets(CINQ_MO + 1), taille: null }, PDF_LOURD],
    ['a PDF that says it is too heavy, never read', PDF, { nom: 'r.pdf', contenu: null, taille: CINQ_MO + 1 }, PDF_LOURD],
    ['a PDF whose content is missing', PDF, { nom: 'r.pdf', contenu: null }, 'Impossible de lire ce fichier. Choisissez-en un autre.'],
    ['a file picker that cannot open', PDF, new Error('refus'), "Impossible d'ouvrir vos fichiers. Autorisez l'accès dans les réglages."],
    ['a file picker closed without a file', PDF, null, null],
  ])('%s', async (_cas, ligne, reponse, attendu) => {
    if (ligne === PDF) fichier.reponse = reponse as ReponseFichierFactice;
    else image.reponse = reponse as ReponseImageFactice;

    const { piece, messages } = await choisir(ligne);

    if (attendu === null || typeof attendu === 'string') {
      expect(piece).toBeUndefined();
      expect(messages).toEqual(attendu === null ? [] : [attendu]);
    } else {
      expect(messages).toEqual([]);
      // `piece &&` narrows the type; a missing document would compare as undefined and fail the
      // case.
      expect(piece && [piece.nomFichier, typeContenu(piece), estPdf(piece)]).toEqual([attendu.nom, attendu.type, attendu.pdf]);
    }
    // The picker that was not chosen must stay untouched, and the image picker must receive the
    // source that matches the row.
    if (ligne === PDF) expect([fichier.appels, image.appels]).toEqual([1, []]);
    else expect([fichier.appels, image.appels]).toEqual([0, [ligne === PHOTO ? 'camera' : 'galerie']]);
  });

  it('gives the camera message when the photo cannot be read', async () => {
    image.reponse = { chemin: 'a.jpg', octets: octets(1) };
    // The picker opens and the name passes, so the failure comes from `lireOctets`, whose handler
    // reuses the message of the chosen source.
    image.echouerLecture = true;
    const { piece, messages } = await choisir(PHOTO);
    expect(piece).toBeUndefined();
    expect(messages).toEqual(["Impossible d'ouvrir l'appareil photo. Autorisez-le dans les réglages ou choisissez une photo."]);
  });

  // Both ways close the sheet without a source, so `choisirPiece` returns before it reaches a
  // picker.
  it.each([['the barrier', 'Fermer'], ['"Annuler"', 'Annuler']])('gives none without a message when the sheet is closed by %s', async (_cas, bouton) => {
    const { piece, messages } = await choisir(bouton);
    expect(piece).toBeUndefined();
    expect(messages).toEqual([]);
    expect([image.appels, fichier.appels]).toEqual([[], 0]);
  });
});

describe('estPdf, typeContenu and versFichierEnvoye', () => {
  // The bare name `a` cannot come out of `choisirPiece`, which refuses an image without extension
  // and adds `.pdf` to a PDF's name; the helpers still have to answer for it.
  it.each([
    ['recu.PDF', 'application/pdf', true],
    ['photo.PNG', 'image/png', false],
    ['photo.jpeg', 'image/jpeg', false],
    ['a', 'image/jpeg', false],
  ])('%s is %s', (nom, type, pdf) => {
    const piece = { contenu: octets(3), nomFichier: nom };
    expect([typeContenu(piece), estPdf(piece)]).toEqual([type, pdf]);
  });

  it('becomes one part of an upload under the given field name', () => {
    const contenu = octets(3);
    expect(versFichierEnvoye({ contenu, nomFichier: 'recto.png' }, 'front')).toEqual({
      champ: 'front',
      contenu,
      nomFichier: 'recto.png',
      typeContenu: 'image/png',
    });
  });
});
