/*
 * Exercises the document card and three pieces used around it: the sorting of files by document,
 * the viewer, and the adding of an expiry date. The card is rendered alone with spies for its
 * callbacks, while the viewer and the date flow run on a mounted bench that talks to a scripted
 * server. That server lives for the whole file and is emptied before each test, so a test scripts
 * its answers first and then reads back what was sent. Expected texts are the French ones shown to
 * the courier.
 */
import { mdiCardAccountDetailsOutline } from '@mdi/js';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { refus, ServeurScenarise, succes } from '../../foundation/essais/serveurScenarise';
import { CarteDocument } from './CarteDocument';
import { ajouterValiditePiece } from './ajouterValiditePiece';
import { monterDossier, partiesEnvoyees, pile, type BancDossier } from '../essais/monterDossier';
import type { FichierDocument } from '../enregistrements/FichierDocument';
import { fichiersDuDocument } from './fichiersDuDocument';
import { decoderPieceIdentite } from '../enregistrements/PieceIdentite';
import { texteValidite } from '../enregistrements/texteValidite';
import { ouvrirVisionneuse } from './VisionneuseDocuments';

/** A day that the date picker always accepts. */
const DANS_DEUX_ANS = `${new Date().getFullYear() + 2}-09-01`;
const serveur = new ServeurScenarise();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => serveur.vider());

/**
 * Builds a file whose two addresses differ only by /v/ and /t/, so an assertion can tell viewing
 * from downloading. The number n separates two files of the same type and side: license, front, 2
 * ends in license-front-2.
 */
const fichier = (type: string, face: string, estPdf = false, n = 1): FichierDocument => ({
  type,
  face,
  estPdf,
  adresseVue: `http://127.0.0.1:9/v/${type}-${face}-${n}`,
  adresseTelechargement: `http://127.0.0.1:9/t/${type}-${face}-${n}`,
});
/**
 * Made by the real texteValidite, so the card is checked with the wording and colour the app
 * produces: 2031-05-04 is shown as 04/05/2031.
 */
const VALIDE = texteValidite({ etat: 'valid', joursRestants: 400 }, '2031-05-04', false);

/**
 * Renders a complete document without files. The given props are spread last and replace the
 * defaults; a test that passes its own callback must watch that one, since the returned spies are
 * the ones created here.
 */
function carte(props: Partial<Parameters<typeof CarteDocument>[0]> = {}) {
  const surFichier = vi.fn();
  const surMiseAJour = vi.fn();
  render(
    <CarteDocument
      titre="Pièce d'identité"
      icone={mdiCardAccountDetailsOutline}
      numero={null}
      complet
      validite={VALIDE}
      fichiers={[]}
      surFichier={surFichier}
      surMiseAJour={surMiseAJour}
      surAjoutValidite={null}
      {...props}
    />,
  );
  return { surFichier, surMiseAJour };
}

describe('fichiersDuDocument', () => {
  it("keeps the document's own files, fronts first", () => {
    // The back comes before its fronts, and an identity file sits between them. For 'license' the
    // result is positions 2, 3, 0: fronts move ahead, and the two fronts keep their order between
    // themselves.
    const liste = [fichier('license', 'back'), fichier('identity', 'back'), fichier('license', 'front'), fichier('license', 'front', false, 2)];
    expect(fichiersDuDocument(liste, 'license')).toEqual([liste[2], liste[3], liste[0]]);
    expect(fichiersDuDocument(liste, 'identity')).toEqual([liste[1]]);
  });
});

describe('CarteDocument', () => {
  it('shows an identity kept as one PDF: a PDF front, a back placeholder that does nothing', () => {
    const { surFichier } = carte({ fichiers: [fichier('identity', 'front', true)] });
    // The chip writes its text in the colour of the document's state (green #2B6B3D in the light appearance).
    expect(screen.getByText("Valable jusqu'au 04/05/2031").closest('p')!.style.color.toUpperCase()).toBe('#2B6B3D');
    // The accessible name is the side's label alone, even for a PDF, so the tile is found as
    // 'Recto' and the word PDF is looked for inside it.
    fireEvent.click(screen.getByRole('button', { name: 'Recto' }));
    expect(surFichier).toHaveBeenCalledWith(0);
    expect(within(screen.getByRole('button', { name: 'Recto' })).getByText('PDF')).toBeTruthy();
    // A side without a file is drawn as an image and not as a button, which is why there is
    // nothing to tap.
    expect(screen.queryByRole('button', { name: 'Verso' })).toBeNull();
    expect(screen.getByRole('img', { name: 'Verso : aucun fichier' })).toBeTruthy();
  });

  it('opens each side at its place in the list', () => {
    // The front is at 0 and the back at 1, so a tap on 'Verso' must report 1.
    const { surFichier } = carte({ numero: 'AB12', fichiers: [fichier('license', 'front'), fichier('license', 'back')] });
    expect(screen.getByText('N° AB12')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Verso' }));
    expect(surFichier).toHaveBeenCalledWith(1);
  });

  it('offers "Ajouter" and no validity line while incomplete, even with files', () => {
    // The default validity line is still passed in here; its absence proves that the complet flag
    // hides it, not a lack of data.
    const { surMiseAJour } = carte({ complet: false, fichiers: [fichier('identity', 'front')] });
    expect(screen.queryByText("Valable jusqu'au 04/05/2031")).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mettre à jour' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter' }));
    expect(surMiseAJour).toHaveBeenCalledOnce();
  });

  it('shows the add-expiry button only when given', () => {
    const ajout = vi.fn();
    carte({ surAjoutValidite: ajout });
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter la date de validité' }));
    expect(ajout).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'Mettre à jour' })).toBeTruthy();
  });
});

describe('VisionneuseDocuments', () => {
  let banc: BancDossier;
  const titre = () => screen.getByRole('heading', { level: 1 }).textContent;

  async function ouvrir(fichiers: FichierDocument[], index: number) {
    banc = monterDossier({ ecran: 'EcranProfilDocuments' }, serveur.adresseBase);
    // The result of ouvrirVisionneuse is dropped with void; the async act gives React the time to
    // show the viewer before the test goes on.
    await act(async () => void ouvrirVisionneuse('Permis de conduire', fichiers, index));
  }

  it('opens on the tapped side, follows the swipe in its title and dots, and downloads the current file', async () => {
    await ouvrir([fichier('license', 'front'), fichier('license', 'back')], 1);
    expect(titre()).toBe('Permis de conduire · Verso');
    expect(document.querySelectorAll('.visionneuse__point')).toHaveLength(2);
    expect(document.querySelector('.visionneuse__point--courant')).toBe(document.querySelectorAll('.visionneuse__point')[1]);
    const pages = document.querySelector('.visionneuse__pages') as HTMLElement;
    // The test DOM computes no layout, so the page width is set by hand. The viewer starts on the
    // second page; with scrollLeft at 0 the scroll event must bring it back to the first, 'Recto'.
    Object.defineProperty(pages, 'clientWidth', { value: 360 });
    pages.scrollLeft = 0;
    fireEvent.scroll(pages);
    expect(titre()).toBe('Permis de conduire · Recto');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Télécharger' })));
    expect(banc.lanceur.ouvertures).toEqual(['http://127.0.0.1:9/t/license-front-1']);
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(pile()).toEqual([{ ecran: 'EcranProfilDocuments' }]);
  });

  it('shows a PDF page with its button and no dots, and says when nothing could open it', async () => {
    await ouvrir([fichier('identity', 'front', true)], 0);
    expect(document.querySelectorAll('.visionneuse__point')).toHaveLength(0);
    // Makes the launcher report a failure. The attempt is still recorded, so the test can check
    // both the message and the address that was tried.
    banc.lanceur.reussite = false;
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Ouvrir le PDF' })));
    await screen.findByText("Impossible d'ouvrir le téléchargement.");
    expect(banc.lanceur.ouvertures).toEqual(['http://127.0.0.1:9/t/identity-front-1']);
  });
});

describe('ajouterValiditePiece', () => {
  const piece = decoderPieceIdentite({ document_type: 'CNI', complete: true });

  // Waits for the sheet, which appears only after the call under test has begun, then picks a day
  // and confirms it as a courier would.
  async function choisirDate(date: string) {
    const feuille = await screen.findByRole('dialog', { name: 'Date de fin de validité de la pièce' });
    fireEvent.change(within(feuille).getByLabelText('Date'), { target: { value: date } });
    await act(async () => void fireEvent.click(within(feuille).getByRole('button', { name: 'Choisir' })));
  }

  it('does nothing without a document type', async () => {
    const recharger = vi.fn(async () => undefined);
    // Two ways of having no type: no identity at all, and an identity decoded without
    // document_type. Neither may lead to a reload.
    await ajouterValiditePiece(null, recharger);
    await ajouterValiditePiece(decoderPieceIdentite({ complete: true }), recharger);
    expect(recharger).not.toHaveBeenCalled();
  });

  it('sends the date for the type on file, then waits for the reload', async () => {
    serveur.repondre('/client/me/identity/', succes({ document_type: 'CNI', complete: true }));
    monterDossier({ ecran: 'EcranProfilDocuments' }, serveur.adresseBase);
    let recharge = false;
    // The promise is kept instead of awaited at once, because it cannot settle until the date has
    // been chosen in the sheet. The exclamation mark tells TypeScript that the assignment inside
    // act happens before the first use.
    let fin!: Promise<void>;
    act(() => void (fin = ajouterValiditePiece(piece, async () => void (recharge = true))));
    await choisirDate(DANS_DEUX_ANS);
    await fin;
    expect(recharge).toBe(true);
    // The comparison is exact: the type and the date are the only parts sent, in this order.
    expect(await partiesEnvoyees(serveur.recuesSur('/client/me/identity/')[0]!)).toEqual([
      ['document_type', 'CNI'],
      ['expires_on', DANS_DEUX_ANS],
    ]);
  });

  it('says a refusal in the message bar and does not reload', async () => {
    // The refusal carries a general message and one for the field expires_on; the test expects the
    // courier to see the field's message.
    serveur.repondre('/client/me/identity/', refus(422, 'VALIDATION_ERROR', 'Certaines informations sont invalides.', { expires_on: 'Cette date est trop lointaine.' }));
    monterDossier({ ecran: 'EcranProfilDocuments' }, serveur.adresseBase);
    const recharger = vi.fn(async () => undefined);
    let fin!: Promise<void>;
    act(() => void (fin = ajouterValiditePiece(piece, recharger)));
    await choisirDate(DANS_DEUX_ANS);
    // Awaited inside act so that the React updates made while the refusal is handled are applied
    // before the message is looked for.
    await act(() => fin);
    await waitFor(() => expect(screen.getByText('Cette date est trop lointaine.')).toBeTruthy());
    expect(recharger).not.toHaveBeenCalled();
  });
});
