/*
 * Exercises the supply card as a courier uses it, from the panel chosen for a status to the upload
 * of a receipt. The card is rendered beside the root layers, where the attachment sheet opens, and
 * talks to a local test service that records requests and plays prepared answers. Fake pickers
 * supply the files, so a test sets a picker's answer before opening the sheet. The two callbacks
 * given to the card are mocks, and they show what it reports to its parent.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CouchesRacine } from '../../foundation/CouchesRacine';
import { ServeurEssai } from '../../foundation/essais/ServeurEssai';
import { sessionCourante } from '../../foundation/etat/sessionCourante';
import { pileFeuilles } from '../../foundation/feuilles/PileFeuilles';
import { navigation } from '../../foundation/navigation/navigation';
import type { ObjetJson } from '../../foundation/ObjetJson';
import { installerPlateforme } from '../../foundation/plateforme/plateforme';
import { PreferencesSystemeFactices } from '../../foundation/plateforme/preferencesSysteme/PreferencesSystemeFactices';
import { SelecteurFichierFactice } from '../../foundation/plateforme/selecteurFichier/SelecteurFichierFactice';
import { SelecteurImageFactice } from '../../foundation/plateforme/selecteurImage/SelecteurImageFactice';
import { creerSession } from '../../foundation/session/Session';
import { lireApprovisionnement } from '../enregistrements/Approvisionnement';
import { CarteApprovisionnement } from './CarteApprovisionnement';
import { jsonApprovisionnement } from '../enregistrements/essais/jsonApprovisionnement';
import { ServiceCoursesEssai } from '../services/essais/ServiceCoursesEssai';

const service = new ServiceCoursesEssai();
let image: SelecteurImageFactice;
let fichier: SelecteurFichierFactice;

beforeAll(() => service.demarrer());
afterAll(() => service.arreter());
beforeEach(() => {
  // The service, the navigation and the sheets outlive a test, so what the previous one left in
  // them is cleared here.
  service.vider();
  navigation.vider();
  pileFeuilles.vider();
  image = new SelecteurImageFactice();
  fichier = new SelecteurFichierFactice();
  installerPlateforme({ preferences: new PreferencesSystemeFactices({ mouvementReduit: true }), selecteurImage: image, selecteurFichier: fichier });
  sessionCourante.valeur = creerSession('jeton', 'renouvellement');
  // The picked photo is drawn from a blob address.
  URL.createObjectURL ??= () => 'blob:recu';
  // Both functions are filled in only where the test environment lacks them; an existing
  // implementation stays.
  URL.revokeObjectURL ??= () => undefined;
});

/**
 * The defaults describe a funded supply that is not started; `ajouts` overrides single fields of
 * the JSON. The JSON goes through the real reader, so the card gets the same kind of record as in
 * the app.
 */
function carte(ajouts: ObjetJson = {}, demarre = false) {
  const surDemarrer = vi.fn();
  const surChangement = vi.fn();
  const appro = lireApprovisionnement(
    jsonApprovisionnement({
      id: 's-4',
      status: 'FUNDED',
      amount: 150000,
      account: { phone_number: '2250708091011', operator: { name: 'Wave', code: 'WAVE' } },
      ...ajouts,
    }),
  );
  render(
    <>
      <CarteApprovisionnement appro={appro} demarre={demarre} surDemarrer={surDemarrer} surChangement={surChangement} />
      <CouchesRacine />
    </>,
  );
  return { surDemarrer, surChangement };
}

const bouton = (nom: string) => screen.getByRole('button', { name: nom }) as HTMLButtonElement;
/**
 * Reads which panel is drawn from its data attribute, and gives undefined when there is none.
 */
const panneau = () => document.querySelector('[data-panneau]')?.getAttribute('data-panneau');

async function joindre(source: string) {
  const utilisateur = userEvent.setup();
  // The pattern fits both "Photographier le reçu" and "Changer le reçu", so the helper works for a
  // first receipt and for a replacement.
  await utilisateur.click(screen.getByRole('button', { name: /reçu/ }));
  const feuille = await screen.findByRole('dialog', { name: 'Ajouter une pièce' });
  await utilisateur.click(within(feuille).getByRole('button', { name: source }));
  // Waits until the sheet has closed, so that the caller's next queries and clicks meet the card
  // alone.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  return utilisateur;
}

describe('CarteApprovisionnement', () => {
  // The started flag matters for FUNDED: false gives the departure panel, true the receipt one. A
  // status the app does not know, once started, also gets the receipt panel, so the courier is not
  // left without an action.
  it.each([
    ['ACCEPTED', true, 'retrait', 'À RÉCUPÉRER CHEZ'],
    ['RECEIPT_SUBMITTED', true, 'attente', 'À APPROVISIONNER POUR'],
    ['FUNDED', false, 'depart', 'À APPROVISIONNER POUR'],
    ['FUNDED', true, 'recu', 'À APPROVISIONNER POUR'],
    ['SOMETHING_NEW', true, 'recu', 'À APPROVISIONNER POUR'],
  ])('status %s, started %s: the %s panel under "%s"', (statut, demarre, attendu, titre) => {
    carte({ status: statut }, demarre);
    expect(panneau()).toBe(attendu);
    expect(screen.getByText(titre)).toBeTruthy();
    expect(screen.getByText('150 000 F')).toBeTruthy();
    // The receipt button must exist in the receipt panel and be absent from the others; one
    // comparison checks both directions.
    expect(screen.queryByRole('button', { name: 'Photographier le reçu' }) !== null).toBe(attendu === 'recu');
    if (attendu === 'attente') expect(screen.getByText('Reçu envoyé · en attente du Master')).toBeTruthy();
  });

  it.each([
    ['ABC123', 'ID : ABC123', 'cet ID'],
    ['', '07 08 09 10 11', 'ce numéro'],
    [null, '07 08 09 10 11', 'ce numéro'],
  ])('deposits with the account identifier %j shown as "%s"', (identifiant, cible, mots) => {
    const compte = { phone_number: '2250708091011', operator: { name: 'Wave', code: 'WAVE' }, operator_account_id: identifiant };
    carte({ account: compte }, true);
    // Without an identifier the phone number is the target: 2250708091011 loses its leading 225
    // and is shown in pairs, 07 08 09 10 11. The instruction below must name the same kind of
    // target.
    expect(document.querySelector('.carte-appro__cible')?.textContent).toBe(cible);
    expect(screen.getByText(`Déposez en banque ou chez un gros distributeur Wave avec ${mots}, puis photographiez le reçu ou joignez-le en PDF.`)).toBeTruthy();
  });

  it('sends a PDF receipt as one "receipt" part and tells the tab; the tile shows the PDF and its name', async () => {
    const { surChangement } = carte({}, true);
    // Without a receipt there is nothing to send, so the button stays disabled until one is
    // attached.
    expect(bouton('APPRO EFFECTUÉ').disabled).toBe(true);
    expect(screen.getByText('Photo ou PDF du reçu')).toBeTruthy();

    fichier.reponse = { nom: 'RECU.PDF', contenu: new TextEncoder().encode('%PDF-1.4') };
    const utilisateur = await joindre('Choisir un fichier PDF');
    expect(screen.getByText('RECU.PDF')).toBeTruthy();
    expect(bouton('Changer le reçu')).toBeTruthy();

    await utilisateur.click(bouton('APPRO EFFECTUÉ'));
    await waitFor(() => expect(surChangement).toHaveBeenCalledTimes(1));
    const envoi = service.serveur.requetes.at(-1)!;
    expect(envoi.adresse).toBe('/api/client/courier/supplies/s-4/receipt/');
    // Latin-1 gives one character for each byte, so the text parts can be searched whatever the
    // file's bytes are.
    const corps = envoi.corps.toString('latin1');
    // One name attribute in the whole body means one part: no other field travels with the
    // receipt.
    expect(corps.match(/; name="/g)).toHaveLength(1);
    // happy-dom's FormData drops the file name; the end-to-end flow checks it in a real browser.
    expect(corps).toContain('name="receipt"');
    // The upper-case ending of RECU.PDF must not keep it from being sent as a PDF.
    expect(corps).toContain('Content-Type: application/pdf');
  });

  it('keeps the receipt and shows the refusal when the upload is refused; a refused format keeps the previous one', async () => {
    carte({}, true);
    image.reponse = { chemin: '/cache/img.png', octets: new Uint8Array([137, 80, 78, 71]) };
    const utilisateur = await joindre('Choisir dans la galerie');
    expect(screen.getByText('Toucher pour changer')).toBeTruthy();

    // The refusal carries its own message, which the card must show as it is.
    service.reponses.set('POST /client/courier/supplies/s-4/receipt/', ServeurEssai.refus(422, 'RECEIPT_INVALID', 'Ce reçu est illisible.'));
    await utilisateur.click(bouton('APPRO EFFECTUÉ'));
    expect(await screen.findByText('Ce reçu est illisible.')).toBeTruthy();
    // Still enabled, because the receipt was kept: the courier can send it again without picking
    // it anew.
    expect(bouton('APPRO EFFECTUÉ').disabled).toBe(false);
    expect(service.serveur.requetes.at(-1)!.corps.toString('latin1')).toContain('Content-Type: image/png');

    image.reponse = { chemin: '/cache/IMG_2.HEIC', octets: new Uint8Array(4) };
    await joindre('Choisir dans la galerie');
    expect(screen.getByText('Format non accepté. Utilisez une photo JPG ou PNG, ou un PDF.')).toBeTruthy();
    // The tile still offers to change a picture, which shows that the refused HEIC file did not
    // displace the PNG one.
    expect(screen.getByText('Toucher pour changer')).toBeTruthy();
  });

  it('takes a receipt whose answer was lost for sent when the supply now waits for the Master', async () => {
    const { surChangement } = carte({}, true);
    fichier.reponse = { nom: 'recu.pdf', contenu: new TextEncoder().encode('%PDF-1.4') };
    const utilisateur = await joindre('Choisir un fichier PDF');
    const appro = (status: string) => jsonApprovisionnement({ id: 's-4', status, account: { phone_number: '0708091011', operator: { name: 'Wave', code: 'WAVE' } } });
    // The supply is still FUNDED when the card reads it again after the cut, so the receipt did
    // not arrive: the error shows and the tab is not told.
    service.appros = { offers: [], mine: [appro('FUNDED')] };
    service.reponses.set('POST /client/courier/supplies/s-4/receipt/', 'coupure');
    await utilisateur.click(bouton('APPRO EFFECTUÉ'));
    expect(await screen.findByText('Connexion impossible. Vérifiez votre accès à internet.')).toBeTruthy();
    expect(surChangement).not.toHaveBeenCalled();

    // The function runs when the request arrives: it moves the supply to RECEIPT_SUBMITTED and
    // then cuts the connection, as if the service had stored the receipt but its answer got lost.
    service.reponses.set('POST /client/courier/supplies/s-4/receipt/', () => {
      service.appros = { offers: [], mine: [appro('RECEIPT_SUBMITTED')] };
      return 'coupure';
    });
    await utilisateur.click(bouton('APPRO EFFECTUÉ'));
    await waitFor(() => expect(surChangement).toHaveBeenCalledTimes(1));
    // The message of the first attempt must be gone too, since the second one counts as a success.
    expect(document.querySelector('.carte-course__message')).toBeNull();
  });

  it('starts without calling the service', async () => {
    const { surDemarrer } = carte();
    await userEvent.setup().click(bouton('Démarrer'));
    expect(surDemarrer).toHaveBeenCalledWith('s-4');
    // Starting is only reported to the parent, with the supply's id; it must therefore work
    // without a connection.
    expect(service.serveur.requetes).toHaveLength(0);
  });
});
