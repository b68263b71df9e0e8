/*
 * Exercises the photo step from the pick to the upload, with a fake image picker and a scripted
 * server. The tests cover the size limit, the picker's failures and cancellation, and what the
 * session holds after an accepted or refused upload. Onboarding and profile mode differ in their
 * buttons, their warnings and the way they end: onboarding asks the gate for the next step, while
 * profile mode closes onto the screen beneath.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { refus, ServeurScenarise, succes } from '../../foundation/essais/serveurScenarise';
import { sessionCourante } from '../../foundation/etat/sessionCourante';
import { navigation } from '../../foundation/navigation/navigation';
import { nomPhoto } from './EcranPhoto';
import { monterDossier, partiesEnvoyees, pile, type BancDossier } from '../essais/monterDossier';

const serveur = new ServeurScenarise();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => serveur.vider());

/**
 * 5 × 1024 × 1024 bytes, the largest size accepted.
 */
const CINQ_MO = 5_242_880;
/**
 * The vehicle step is done and nothing after it, so the gate would stop at the photo. Tests add
 * later entries to move it further.
 */
const COMPLET = { courier_vehicle: 'VELO', courier_adult_confirmed: true };
const bouton = (libelle: string) => screen.getByRole('button', { name: libelle }) as HTMLButtonElement;

/**
 * Sets the fake picker's answer, then taps the source. The async act lets the picker's promise
 * settle, so the caller can check the screen right away. The bytes are all zero: only their number
 * and the path vary.
 */
async function choisir(banc: BancDossier, source: 'Prendre une photo' | 'Choisir dans la galerie', chemin: string, taille = 10) {
  banc.image.reponse = { chemin, octets: new Uint8Array(taille) };
  await act(async () => void fireEvent.click(bouton(source)));
}

describe('EcranPhoto', () => {
  // The name is what follows the last slash. A path ending in a slash leaves nothing, so a default
  // name is used, and a path without a slash is kept whole.
  it.each([
    ['/storage/DCIM/IMG_4.jpg', 'IMG_4.jpg'],
    ['/storage/cache/', 'photo.jpg'],
    ['portrait.webp', 'portrait.webp'],
  ])('names the picked %s %s', (chemin, nom) => {
    expect(nomPhoto(chemin)).toBe(nom);
  });

  it('asks the front camera for a small portrait, takes exactly 5 Mo and refuses one byte more, keeping the earlier photo', async () => {
    const banc = monterDossier({ ecran: 'EcranPhoto', modeProfil: false }, serveur.adresseBase, COMPLET);
    // Exactly at the limit, so the preview must appear.
    await choisir(banc, 'Prendre une photo', 'a.jpg', CINQ_MO);
    // Compared before any gallery pick, while the camera request is the only one recorded.
    expect(banc.image.reglages).toEqual([{ coteMax: 1280, qualite: 85, cameraAvant: true }]);
    expect(screen.getByRole('img', { name: 'Aperçu de votre photo' })).toBeTruthy();
    // Once a photo is picked, this button has to be pressed to reach the two sources again.
    fireEvent.click(bouton('Changer de photo'));
    await choisir(banc, 'Choisir dans la galerie', 'b.jpg', CINQ_MO);
    fireEvent.click(bouton('Changer de photo'));
    // 5,242,881 bytes, one above the limit: the size is refused on the device, before any upload.
    await choisir(banc, 'Choisir dans la galerie', 'c.jpg', CINQ_MO + 1);
    expect(screen.getByRole('alert').textContent).toBe('Cette photo est trop lourde (5 Mo au plus). Choisissez-en une autre.');
    expect(screen.getByRole('img', { name: 'Aucune photo choisie' })).toBeTruthy();
  });

  it('says which source could not open, and a cancelled camera changes nothing', async () => {
    const banc = monterDossier({ ecran: 'EcranPhoto', modeProfil: false }, serveur.adresseBase, COMPLET);
    // An Error as the answer makes the picker fail. It stays set for both taps, so the message
    // depends on the source tapped and not on the error.
    banc.image.reponse = new Error('refusé');
    await act(async () => void fireEvent.click(bouton('Prendre une photo')));
    expect(screen.getByRole('alert').textContent).toBe("Impossible d'ouvrir l'appareil photo. Autorisez-le dans les réglages ou choisissez une photo.");
    await act(async () => void fireEvent.click(bouton('Choisir dans la galerie')));
    expect(screen.getByRole('alert').textContent).toBe("Impossible d'ouvrir la galerie. Autorisez l'accès aux photos dans les réglages.");
    // Null stands for a cancelled pick. The earlier error goes away and no new one replaces it.
    banc.image.reponse = null;
    await act(async () => void fireEvent.click(bouton('Prendre une photo')));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('img', { name: 'Aucune photo choisie' })).toBeTruthy();
  });

  it('sends the photo, stores the address as given and lets the gate choose the next step', async () => {
    serveur.repondre('/client/me/picture/', succes({ profile_photo_url: '/media/photos/p.jpg' }));
    const banc = monterDossier({ ecran: 'EcranPhoto', modeProfil: false }, serveur.adresseBase, COMPLET);
    // A first photo is part of the file's first review: no warning.
    expect(screen.queryByText('Votre dossier repassera en vérification.')).toBeNull();
    // The upper-case extension must still give image/png below. The bytes are zeros, so the type
    // can only come from the name.
    await choisir(banc, 'Choisir dans la galerie', '/cache/portrait.PNG');
    fireEvent.click(bouton('Utiliser cette photo'));
    // The session now has a vehicle and a photo but no complete identity, so the gate picks the
    // identity step.
    await waitFor(() => expect(pile()).toEqual([{ ecran: 'EcranPieceIdentite', modeProfil: false }]));
    expect(await partiesEnvoyees(serveur.recuesSur('/client/me/picture/')[0]!)).toEqual([['photo', 'image/png']]);
    // The relative address is stored as received, without the server's base address in front.
    expect(sessionCourante.valeur?.client.profile_photo_url).toBe('/media/photos/p.jpg');
  });

  it('in profile mode warns of the new review, closes after the upload and says it again; an answer without an address stores none', async () => {
    // An accepted upload whose answer has no address. The old one must not survive it, so the
    // session ends with null.
    serveur.repondre('/client/me/picture/', succes({}));
    const banc = monterDossier({ ecran: 'EcranPhoto', modeProfil: true }, serveur.adresseBase, { ...COMPLET, profile_photo_url: '/media/a.png' }, { ecran: 'EcranProfilDocuments' });
    // Keeping the photo and the back arrow belong to onboarding; profile mode shows neither.
    expect(screen.queryByRole('button', { name: 'Garder ma photo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    // The warning is there before anything is picked, unlike in onboarding.
    expect(screen.getByText('Votre dossier repassera en vérification.')).toBeTruthy();
    await choisir(banc, 'Prendre une photo', 'p.jpg');
    fireEvent.click(bouton('Utiliser cette photo'));
    await waitFor(() => expect(pile()).toEqual([{ ecran: 'EcranProfilDocuments' }]));
    // Looked for after the screen has closed, so the message has to outlive the screen that raised
    // it.
    expect(await screen.findByText('Photo enregistrée : votre dossier repasse en vérification.')).toBeTruthy();
    expect(sessionCourante.valeur?.client.profile_photo_url).toBeNull();
  });

  it('keeps the photo and the session when the upload is refused', async () => {
    // The message tied to the photo field is the one shown, in place of the general sentence.
    serveur.repondre('/client/me/picture/', refus(422, 'VALIDATION_ERROR', 'Certaines informations sont invalides.', { photo: 'La photo doit être une image JPEG, PNG ou WebP.' }));
    const banc = monterDossier({ ecran: 'EcranPhoto', modeProfil: false }, serveur.adresseBase, COMPLET);
    await choisir(banc, 'Prendre une photo', 'p.jpg');
    fireEvent.click(bouton('Utiliser cette photo'));
    expect((await screen.findByRole('alert')).textContent).toBe('La photo doit être une image JPEG, PNG ou WebP.');
    expect(screen.getByRole('img', { name: 'Aperçu de votre photo' })).toBeTruthy();
    // Equal to the starting record: a refusal writes no photo address, not even a null one.
    expect(sessionCourante.valeur?.client).toEqual(COMPLET);
  });

  it('offers to keep the photo on file in onboarding, and goes back to the vehicle choice', async () => {
    monterDossier({ ecran: 'EcranPhoto', modeProfil: false }, serveur.adresseBase, { ...COMPLET, profile_photo_url: '/media/a.png' });
    // The back arrow has no text, so its aria-label is used for it. Comparing the full list also
    // fixes the order and proves there is no other button.
    const libelles = screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'));
    expect(libelles).toEqual(['Retour', 'Garder ma photo', 'Prendre une photo', 'Choisir dans la galerie']);
    act(() => navigation.retour());
    // Back replaces this step with the vehicle choice, although the stack held only the photo
    // step.
    expect(pile()).toEqual([{ ecran: 'EcranModeLivraison' }]);
  });

  it('"Garder ma photo" asks the gate again', () => {
    // With the identity complete, a bicycle courier goes straight home: the record has no licence
    // flag and none is asked for.
    monterDossier({ ecran: 'EcranPhoto', modeProfil: false }, serveur.adresseBase, { ...COMPLET, profile_photo_url: '/media/a.png', identity_complete: true });
    fireEvent.click(bouton('Garder ma photo'));
    // Checked without waiting, because keeping the photo uploads nothing and the gate answers at
    // once from the session.
    expect(pile()).toEqual([{ ecran: 'AccueilCoursier', jouerIntro: true }]);
  });
});
