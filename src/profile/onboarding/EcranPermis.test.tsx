/*
 * Checks the licence step in its two modes against a scripted server. In onboarding the screen
 * asks the service at start whether the form is needed and may leave by itself; in profile mode it
 * sends nothing until the courier submits. The fake file picker and the date sheet stand between
 * the form and the upload, so their taps are awaited before the next step.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { refus, ServeurScenarise, succes } from '../../foundation/essais/serveurScenarise';
import { sessionCourante } from '../../foundation/etat/sessionCourante';
import { navigation } from '../../foundation/navigation/navigation';
import { monterDossier, partiesEnvoyees, pile } from '../essais/monterDossier';

/** A year ahead that the date picker always accepts. */
const ANNEE = new Date().getFullYear() + 3;
const serveur = new ServeurScenarise();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => serveur.vider());

const CHEMIN = '/client/me/driving-license/';
/**
 * A motorbike courier with every earlier step done, which leaves the licence as the only open one.
 */
const CLIENT = { courier_vehicle: 'MOTO', courier_adult_confirmed: true, profile_photo_url: '/p.jpg', identity_complete: true };
const bouton = (nom: string | RegExp) => screen.getByRole('button', { name: nom }) as HTMLButtonElement;

describe('EcranPermis', () => {
  // Both cases leave the screen, but the flag copies the service's "complete" value: a licence
  // that is not required is stored as false, not as true.
  it.each([
    ['no licence is required', { required: false, complete: false }, false],
    ['the licence is already complete', { required: true, complete: true }, true],
  ])('in onboarding leaves for the home shell when %s, writing the complete flag', async (_cas, permis, complet) => {
    serveur.repondre(CHEMIN, succes(permis));
    monterDossier({ ecran: 'EcranPermis', modeProfil: false }, serveur.adresseBase, CLIENT);
    await waitFor(() => expect(pile()).toEqual([{ ecran: 'AccueilCoursier', jouerIntro: true }]));
    expect(sessionCourante.valeur?.client.driving_license_complete).toBe(complet);
  });

  it('stays when the licence is required and missing, or when the check fails, and goes back to the identity', async () => {
    serveur.repondre(CHEMIN, refus(503, 'SERVER_ERROR', 'Service indisponible.'));
    monterDossier({ ecran: 'EcranPermis', modeProfil: false }, serveur.adresseBase, CLIENT);
    // Waiting for both requests makes sure the check has really run before the stack is compared;
    // an unchanged stack would otherwise prove nothing.
    await waitFor(() => expect(serveur.recuesSur(CHEMIN)).toHaveLength(2));
    expect(pile()).toEqual([{ ecran: 'EcranPermis', modeProfil: false }]);
    // A failed check is silent: the courier just sees the form.
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => navigation.retour());
    // Going back swaps this step for the identity step, since onboarding has no screen beneath it
    // on the stack.
    expect(pile()).toEqual([{ ecran: 'EcranPieceIdentite', modeProfil: false }]);
  });

  it('needs four characters of number after trimming and a date, then sends the trimmed number and closes in profile mode', async () => {
    serveur.repondre(CHEMIN, succes({ required: true, complete: true }));
    // The last argument is the screen under this one, which must reappear once the form closes.
    const banc = monterDossier({ ecran: 'EcranPermis', modeProfil: true }, serveur.adresseBase, CLIENT, { ecran: 'EcranProfilDocuments' });
    // The picker's answer has to be set before the tap that opens it.
    banc.fichier.reponse = { nom: 'permis.pdf', contenu: new Uint8Array(8) };
    await act(async () => void fireEvent.click(bouton('Ajouter le Recto')));
    await act(async () => void fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Choisir un fichier PDF' })));
    await act(async () => void fireEvent.click(bouton("Date d'expiration")));
    // The sheet has its own name, longer than the label of the button that opens it, so the two
    // cannot be confused.
    const feuille = screen.getByRole('dialog', { name: "Date d'expiration du permis" });
    fireEvent.change(within(feuille).getByLabelText('Date'), { target: { value: `${ANNEE}-02-28` } });
    await act(async () => void fireEvent.click(within(feuille).getByRole('button', { name: 'Choisir' })));
    const envoyer = bouton('Envoyer mon permis');
    // Seven characters typed but three after trimming, so below the minimum of four. The next
    // value leaves "AB12", exactly four, and passes.
    fireEvent.change(screen.getByLabelText('Numéro du permis'), { target: { value: '  AB1  ' } });
    expect(envoyer.disabled).toBe(true);
    fireEvent.change(screen.getByLabelText('Numéro du permis'), { target: { value: '  AB12  ' } });
    expect(envoyer.disabled).toBe(false);
    fireEvent.click(envoyer);
    await waitFor(() => expect(pile()).toEqual([{ ecran: 'EcranProfilDocuments' }]));
    // Profile mode checks nothing at start: the only exchange is the upload.
    expect(serveur.recuesSur(CHEMIN).map((r) => r.methode)).toEqual(['PUT']);
    // No back side was added and none is sent: a PDF front is enough to complete the document. The
    // number arrives without its spaces.
    expect(await partiesEnvoyees(serveur.recuesSur(CHEMIN)[0]!)).toEqual([
      ['number', 'AB12'],
      ['expires_on', `${ANNEE}-02-28`],
      ['front', 'application/pdf'],
    ]);
    // The flag is set from the accepted upload, without asking the service again.
    expect(sessionCourante.valeur?.client.driving_license_complete).toBe(true);
  });
});
