/*
 * Drives the identity screen through the real navigation stack and session, with a scripted server
 * and fake pickers in place of the outside world. Each test opens the screen, picks files through
 * the attachment sheet, then checks what was sent, where the stack ended up and what the session
 * holds. Loading and sending share one server path, so a test scripts the answer to the send only
 * after the screen has loaded. For the same reason the recorded requests are filtered on PUT.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { refus, ServeurScenarise, succes } from '../../foundation/essais/serveurScenarise';
import { sessionCourante } from '../../foundation/etat/sessionCourante';
import { navigation } from '../../foundation/navigation/navigation';
import { monterDossier, partiesEnvoyees, pile, type BancDossier } from '../essais/monterDossier';

/** A year ahead that the date picker always accepts. */
const ANNEE = new Date().getFullYear() + 3;
/**
 * One server serves the whole file; its state is emptied before each test so that answers and
 * recorded requests do not leak from one to the next.
 */
const serveur = new ServeurScenarise();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
// TYPES is declared further down, which works because this callback runs only after the whole
// module has been evaluated.
beforeEach(() => {
  serveur.vider();
  serveur.repondre('/client/me/identity/', succes({ document_type: null, options: TYPES }));
});

/**
 * These use the service's field names; the screen itself reads each type as code and libelle.
 */
const TYPES = [
  { document_type: 'CNI', label: "Carte nationale d'identité" },
  { document_type: 'PASSEPORT', label: 'Passeport' },
];
/**
 * Photo and vehicle are set but identity_complete is absent, so the identity is what remains to be
 * done. A bicycle courier who completes it lands on the home screen, with no licence step.
 */
const CLIENT = { courier_vehicle: 'VELO', courier_adult_confirmed: true, profile_photo_url: '/media/p.jpg' };
/**
 * getByRole throws when no button or several match, so calling this is already a check. Tests for
 * an absent button use queryByRole instead.
 */
const bouton = (nom: string | RegExp) => screen.getByRole('button', { name: nom }) as HTMLButtonElement;
const envoyer = () => bouton('Envoyer mes documents');

/** Taps a side tile, then a source of the attachment sheet, answered by the fakes. */
async function donner(banc: BancDossier, face: 'Recto' | 'Verso', piece: { chemin: string } | { nom: string }) {
  // The pattern accepts both labels of a tile, empty or filled, so the same helper adds a first
  // file and replaces an earlier one.
  await act(async () => void fireEvent.click(bouton(new RegExp(`^(Ajouter le ${face}|${face} ajouté, toucher pour changer)$`))));
  const feuille = screen.getByRole('dialog', { name: 'Ajouter une pièce' });
  // The shape of the argument picks the source: nom goes through the PDF picker, chemin through
  // the gallery. Both deliver the same eight blank bytes, so the file types expected later cannot
  // come from the contents.
  if ('nom' in piece) {
    banc.fichier.reponse = { nom: piece.nom, contenu: new Uint8Array(8) };
    await act(async () => void fireEvent.click(within(feuille).getByRole('button', { name: 'Choisir un fichier PDF' })));
  } else {
    banc.image.reponse = { chemin: piece.chemin, octets: new Uint8Array(8) };
    await act(async () => void fireEvent.click(within(feuille).getByRole('button', { name: 'Choisir dans la galerie' })));
  }
}

/**
 * Waits for a type button, which appears only once the load has answered. The optional dessous is
 * the screen lying under this one in the stack, needed to see where closing leads.
 */
async function ouvrir(modeProfil: boolean, client: Record<string, unknown> = CLIENT, dessous?: { ecran: 'EcranProfilDocuments' }) {
  const banc = monterDossier({ ecran: 'EcranPieceIdentite', modeProfil }, serveur.adresseBase, client, dessous);
  await screen.findByRole('button', { name: 'Passeport' });
  return banc;
}

describe('EcranPieceIdentite', () => {
  it('takes a PDF front for both sides: no back is asked, and one picked before is not sent', async () => {
    const banc = await ouvrir(false);
    fireEvent.click(bouton('Passeport'));
    await donner(banc, 'Verso', { chemin: 'verso.jpg' });
    // A back alone is not a whole document, even with a type chosen.
    expect(envoyer().disabled).toBe(true);
    await donner(banc, 'Recto', { nom: 'passeport' });
    expect(screen.getByText('Ce PDF vaut recto et verso.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Verso/ })).toBeNull();
    serveur.repondre('/client/me/identity/', succes({ document_type: 'PASSEPORT', complete: true, options: TYPES }));
    fireEvent.click(envoyer());
    // The send is asynchronous, so the stack is polled until the gate has replaced it.
    await waitFor(() => expect(pile()).toEqual([{ ecran: 'AccueilCoursier', jouerIntro: true }]));
    const [envoi] = serveur.recuesSur('/client/me/identity/').filter((r) => r.methode === 'PUT');
    // The order of the parts counts in this comparison. The unset date and the dropped back must
    // be missing altogether, not sent empty.
    expect(await partiesEnvoyees(envoi!)).toEqual([
      ['document_type', 'PASSEPORT'],
      ['front', 'application/pdf'],
    ]);
    expect(sessionCourante.valeur?.client).toMatchObject({ identity_type: 'PASSEPORT', identity_complete: true });
  });

  it('preselects the type on file, needs both photos, and sends the chosen date', async () => {
    // Scripted before opening, so this answer is the one the load receives and its document_type
    // becomes the preselected choice.
    serveur.repondre('/client/me/identity/', succes({ document_type: 'CNI', options: TYPES }));
    const banc = await ouvrir(false);
    expect(bouton("Carte nationale d'identité").getAttribute('aria-pressed')).toBe('true');
    await donner(banc, 'Recto', { chemin: 'recto.png' });
    expect(envoyer().disabled).toBe(true);
    await donner(banc, 'Verso', { chemin: 'verso.jpg' });
    await act(async () => void fireEvent.click(bouton('Date de validité (facultatif)')));
    const feuille = screen.getByRole('dialog', { name: 'Date de fin de validité de la pièce' });
    // Three calendar years ahead stays inside the picker's bounds on whatever day the test runs:
    // from 31 December 2026 it gives 14 July 2029.
    fireEvent.change(within(feuille).getByLabelText('Date'), { target: { value: `${ANNEE}-07-14` } });
    await act(async () => void fireEvent.click(within(feuille).getByRole('button', { name: 'Choisir' })));
    expect(bouton(`Valable jusqu'au 14/07/${ANNEE}`)).toBeTruthy();
    // The refusal carries both a general message and one for the front; the alert is expected to
    // show the field's own message.
    serveur.repondre('/client/me/identity/', refus(422, 'VALIDATION_ERROR', 'Certaines informations sont invalides.', { front: 'Ce fichier est vide.' }));
    fireEvent.click(envoyer());
    // Refused: the files stay for another try, and the session is unchanged.
    expect((await screen.findByRole('alert')).textContent).toBe('Ce fichier est vide.');
    expect(bouton('Recto ajouté, toucher pour changer')).toBeTruthy();
    expect(bouton('Verso ajouté, toucher pour changer')).toBeTruthy();
    // Equality with CLIENT also proves that no identity_type was written, since the session is
    // updated only after a successful send.
    expect(sessionCourante.valeur?.client).toEqual(CLIENT);
    const [envoi] = serveur.recuesSur('/client/me/identity/').filter((r) => r.methode === 'PUT');
    expect(await partiesEnvoyees(envoi!)).toEqual([
      ['document_type', 'CNI'],
      ['expires_on', `${ANNEE}-07-14`],
      ['front', 'image/png'],
      ['back', 'image/jpeg'],
    ]);
  });

  it("shows the picker's refusal and keeps the file picked before", async () => {
    const banc = await ouvrir(false);
    await donner(banc, 'Recto', { chemin: 'recto.png' });
    // The refused format must not clear the tile: the PNG from the line above has to remain.
    await donner(banc, 'Recto', { chemin: 'recto.heic' });
    expect(screen.getByRole('alert').textContent).toBe('Format non accepté. Utilisez une photo JPG ou PNG, ou un PDF.');
    expect(bouton('Recto ajouté, toucher pour changer')).toBeTruthy();
  });

  // Both cases start with the documents screen underneath. For MOTO the licence replaces the
  // identity screen on top of it; for VELO the identity screen closes and leaves it alone.
  it.each([
    ['MOTO', [{ ecran: 'EcranProfilDocuments' }, { ecran: 'EcranPermis', modeProfil: true }]],
    ['VELO', [{ ecran: 'EcranProfilDocuments' }]],
  ])('from the profile, a %s courier goes on to %j', async (vehicule, attendu) => {
    const banc = await ouvrir(true, { ...CLIENT, courier_vehicle: vehicule }, { ecran: 'EcranProfilDocuments' });
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    fireEvent.click(bouton('Passeport'));
    await donner(banc, 'Recto', { nom: 'p.pdf' });
    serveur.repondre('/client/me/identity/', succes({ document_type: 'PASSEPORT', complete: true }));
    fireEvent.click(envoyer());
    await waitFor(() => expect(pile()).toEqual(attendu));
  });

  it('offers "Garder mes documents" in onboarding only once the identity is complete, and goes back to the photo', async () => {
    await ouvrir(false);
    expect(screen.queryByRole('button', { name: 'Garder mes documents' })).toBeNull();
    // Goes back through the navigation rather than the on-screen button, which exercises the
    // screen's back interception.
    act(() => navigation.retour());
    expect(pile()).toEqual([{ ecran: 'EcranPhoto', modeProfil: false }]);
    // Unmounts the first screen before the next is mounted in the same test; otherwise queries
    // could find buttons from both.
    cleanup();

    // With the identity already complete, the gate sends a motorbike courier on to the licence.
    await ouvrir(false, { ...CLIENT, courier_vehicle: 'MOTO', identity_complete: true });
    fireEvent.click(bouton('Garder mes documents'));
    expect(pile()).toEqual([{ ecran: 'EcranPermis', modeProfil: false }]);
    cleanup();

    await ouvrir(true, { ...CLIENT, identity_complete: true });
    expect(screen.queryByRole('button', { name: 'Garder mes documents' })).toBeNull();
  });

  it('shows a failed load of the types with "Réessayer"', async () => {
    // Two answers in order: the first fails the initial load, the second serves the retry.
    serveur.repondre('/client/me/identity/', refus(403, 'FORBIDDEN', 'Accès refusé.'), succes({ options: TYPES }));
    // Mounted directly because ouvrir would wait for a type button that a failed load does not
    // show.
    monterDossier({ ecran: 'EcranPieceIdentite', modeProfil: false }, serveur.adresseBase, CLIENT);
    expect((await screen.findByRole('alert')).textContent).toBe('Accès refusé.');
    fireEvent.click(bouton('Réessayer'));
    await screen.findByRole('button', { name: 'Passeport' });
  });
});
