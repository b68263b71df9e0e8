/*
 * Takes couriers through the steps of their file on the screens, then reads the stored file back
 * from the bench to compare it with what was entered. The motorbike test signs up, goes back and
 * forth between steps and ends with a licence; the bicycle test starts from a demo account, has an
 * upload refused and finishes with the review on the console. The page objects act on the screens,
 * while dossier and banc.api show the service's side. The bench sits in the shared banc, closed
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { verifierAccessibilite } from './outils/accessibilite.ts';
import { jpeg, pdf, png } from './outils/fichiersEssai.ts';
import { revenir } from './outils/attentes.ts';
import { lancerBanc, type Banc } from './outils/lancer.ts';
import { PageAccueil } from './pages/PageAccueil.ts';
import { PageAccueilCoursier } from './pages/PageAccueilCoursier.ts';
import { PageCodeEmail } from './pages/PageCodeEmail.ts';
import { PageCodePin } from './pages/PageCodePin.ts';
import { PageModeLivraison, PagePermis, PagePhoto, PagePieceIdentite } from './pages/PageDossier.ts';
import { PageInscription } from './pages/PageInscription.ts';

/** A day about three years ahead, as the date field takes it. */
function dansTroisAns(): string {
  const date = new Date();
  // Built as text from the local year, so no time zone conversion can move the day: during 2030 it
  // gives 2033-06-15. It is worked out at each call, for the entry as for the expected values.
  return `${date.getFullYear() + 3}-06-15`;
}

/**
 * The shape the bench's answer is cast to; nothing checks it at run time. null stands for a part
 * not given: the bicycle courier ends with no driving_license, and a passport sent without a date
 * has a null expires_on.
 */
interface Dossier {
  phone_number: string;
  vehicle: string | null;
  review_status: string | null;
  identity: { document_type: string; expires_on: string | null } | null;
  driving_license: { number: string; expires_on: string } | null;
  /**
   * One entry per file stored, not per side covered: a PDF that stands for both sides appears
   * once, as 'front'.
   */
  files: { kind: string; side: string; content_type: string }[];
}

/**
 * Reads the list afresh at each call, so a call after a review sees the new status. A number not
 * in the list gives undefined despite the declared type, and the caller's check then fails.
 */
async function dossier(banc: Banc, telephone: string): Promise<Dossier> {
  const dossiers = (await banc.dev('/dossiers', undefined, 'GET')) as Dossier[];
  return dossiers.find((d) => d.phone_number === telephone)!;
}

/** Signs up through the screens, proves the address with the outbox's code and sets a PIN. */
async function inscrire(banc: Banc, telephone: string): Promise<void> {
  const { page } = banc;
  await page.goto(banc.adresse);
  await new PageAccueil(page).creerUnCompte();
  const inscription = new PageInscription(page);
  await inscription.attendre();
  // The address is derived from the number, so couriers signed up with different numbers do not
  // share one.
  await inscription.remplir({ prenom: 'Aya', nom: 'Koné', telephone, email: `aya.${telephone}@example.com` });
  await inscription.accepterConditions();
  await inscription.creer();
  const code = new PageCodeEmail(page);
  await code.attendre();
  // Read after the code screen has appeared, because the outbox is asked once, without a retry,
  // and its first message is taken.
  const [message] = (await banc.dev(`/outbox?phone_number=${telephone}`)) as { code: string }[];
  await code.saisir(message!.code);
  await new PageCodePin(page).choisir('2580');
}

describe("the courier's file at sign-up", () => {
  let banc: Banc | undefined;
  afterEach(async () => {
    await banc?.fermer();
    banc = undefined;
  });

  it('takes a new motorbike courier from sign-up through every step, back and forth, to the home shell', async () => {
    banc = await lancerBanc({ mouvementReduit: true });
    const { page } = banc;
    await inscrire(banc, '0544556677');

    const mode = new PageModeLivraison(page);
    await mode.attendre();
    await mode.option('Livraison à moto').waitFor();
    await verifierAccessibilite(page, 'choix du mode de livraison');
    await banc.capture('dossier-mode-livraison');
    // Nothing is chosen yet. The click further down waits for the button to be enabled, so it also
    // proves that the vehicle and the age together unlock it.
    expect(await mode.bouton('Continuer').isDisabled()).toBe(true);
    await mode.option('Livraison à moto').click();
    await mode.age().check();
    await banc.capture('dossier-mode-livraison-choisi');
    await mode.bouton('Continuer').click();

    const photo = new PagePhoto(page);
    await photo.attendre();
    await verifierAccessibilite(page, 'photo de profil');
    await banc.capture('dossier-photo');
    // Back to the first step: the choice is kept and the age, once confirmed, stays ticked.
    await photo.retour();
    await mode.attendre();
    expect(await mode.option('Livraison à moto').getAttribute('aria-pressed')).toBe('true');
    await mode.option('Livraison à moto').waitFor();
    expect(await mode.age().isChecked()).toBe(true);
    expect(await mode.age().isDisabled()).toBe(true);
    // Going back from the first step has nowhere earlier to lead: the courier stays on it.
    await revenir(page);
    await mode.attendre();
    await mode.bouton('Continuer').click();

    await photo.attendre();
    // No photo has been sent yet, so there is none to keep. The same button is there once one is
    // on file.
    expect(await photo.bouton('Garder ma photo').count()).toBe(0);
    // The click is passed as a function, not made here, so that the page object decides when the
    // file chooser opens.
    await photo.donnerFichier(() => photo.bouton('Choisir dans la galerie').click(), await jpeg(page, 'portrait.jpg'));
    await photo.ecran().getByRole('img', { name: 'Aperçu de votre photo' }).waitFor();
    await verifierAccessibilite(page, 'photo de profil choisie');
    await banc.capture('dossier-photo-choisie');
    await photo.bouton('Utiliser cette photo').click();

    const piece = new PagePieceIdentite(page);
    await piece.attendre();
    await piece.bouton("Carte nationale d'identité").waitFor();
    await verifierAccessibilite(page, "pièce d'identité");
    await banc.capture('dossier-piece');
    // The photo is on file now: going back offers to keep it.
    await piece.retour();
    await photo.attendre();
    await photo.bouton('Garder ma photo').click();
    await piece.attendre();

    await piece.bouton("Carte nationale d'identité").click();
    await piece.donnerFace('Recto', 'Choisir dans la galerie', png('recto.png'));
    // One side of the card is not enough to send it.
    expect(await piece.bouton('Envoyer mes documents').isDisabled()).toBe(true);
    await piece.donnerFace('Verso', 'Prendre une photo', await jpeg(page, 'verso.jpg'));
    // The callback checks and captures the calendar while it is open, before a date is set. This
    // date is optional; the licence's is not labelled so.
    await piece.choisirDate(/^Date de validité \(facultatif\)$/, dansTroisAns(), async () => {
      await verifierAccessibilite(page, 'choix de la date de validité');
      await banc!.capture('dossier-date');
    });
    // The field takes year-month-day and the button shows day/month/year: 2033-06-15 is read back
    // as 15/06/2033.
    const [annee] = dansTroisAns().split('-');
    await piece.ecran().getByRole('button', { name: `Valable jusqu'au 15/06/${annee}` }).waitFor();
    await verifierAccessibilite(page, "pièce d'identité remplie");
    await banc.capture('dossier-piece-remplie');
    await piece.bouton('Envoyer mes documents').click();

    const permis = new PagePermis(page);
    await permis.attendre();
    await verifierAccessibilite(page, 'permis de conduire');
    await banc.capture('dossier-permis');
    // Back from the licence: the identity is complete, so it can be kept as it is.
    await permis.retour();
    await piece.attendre();
    await piece.bouton('Garder mes documents').click();
    await permis.attendre();

    // The back is given first on purpose: the PDF picked next covers both sides, and the check of
    // the stored files at the end shows what becomes of this picture.
    await permis.donnerFace('Verso', 'Choisir dans la galerie', png('verso.png'));
    await permis.donnerFace('Recto', 'Choisir un fichier PDF', pdf('permis'));
    await permis.ecran().getByText('Ce PDF vaut recto et verso.').waitFor();
    await permis.ecran().getByLabel('Numéro du permis').fill(' ab1 ');
    await permis.choisirDate(/^Date d'expiration$/, dansTroisAns());
    // Both the file and the date are in, so the number alone holds the button back: ' ab1 ' has
    // three characters once trimmed. The four of ' ab12 ' are enough, and the service ends up with
    // AB12, trimmed and in capitals.
    expect(await permis.bouton('Envoyer mon permis').isDisabled()).toBe(true);
    await permis.ecran().getByLabel('Numéro du permis').fill(' ab12 ');
    await verifierAccessibilite(page, 'permis de conduire rempli');
    await banc.capture('dossier-permis-rempli');
    await permis.bouton('Envoyer mon permis').click();

    const accueil = new PageAccueilCoursier(page);
    await accueil.attendre();
    await accueil.onglet('Accueil').waitFor();
    const etat = await dossier(banc, '0544556677');
    // toMatchObject compares just the keys listed here, so the licence's expiry date is not
    // covered.
    expect(etat).toMatchObject({
      vehicle: 'MOTO',
      review_status: 'PENDING',
      identity: { document_type: 'CNI', expires_on: dansTroisAns() },
      driving_license: { number: 'AB12' },
    });
    // The picked PDF stands for both sides: the back photo picked before it is not sent.
    expect(etat.files.map((f) => [f.kind, f.side, f.content_type])).toEqual([
      ['identity', 'front', 'image/png'],
      ['identity', 'back', 'image/jpeg'],
      ['license', 'front', 'application/pdf'],
    ]);
  });

  it('takes a bicycle courier from the photo to the home shell without a licence, and keeps the files the service refuses', async () => {
    banc = await lancerBanc({ mouvementReduit: true });
    const { page } = banc;
    // Stands in for the sign-up of the first test: this demo account exists already and its file
    // is empty, so the page opens on the vehicle choice.
    await banc.connecter('0700000002');
    await page.goto(banc.adresse);
    const mode = new PageModeLivraison(page);
    await mode.attendre();
    await mode.option('Livraison à vélo').click();
    await mode.age().check();
    await mode.bouton('Continuer').click();

    const photo = new PagePhoto(page);
    await photo.attendre();
    await photo.donnerFichier(() => photo.bouton('Prendre une photo').click(), png('selfie.png'));
    // Changing the photo drops the one picked: the preview is empty again and a file has to be
    // given anew before it can be used.
    await photo.bouton('Changer de photo').click();
    await photo.ecran().getByRole('img', { name: 'Aucune photo choisie' }).waitFor();
    await photo.donnerFichier(() => photo.bouton('Prendre une photo').click(), png('selfie.png'));
    await photo.bouton('Utiliser cette photo').click();

    const piece = new PagePieceIdentite(page);
    await piece.attendre();
    await piece.bouton('Passeport').click();
    // Named like a photo, but not one: the application lets it through, the service does not.
    const faux = { name: 'recto.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('<html>ceci n’est pas une photo</html>') };
    await piece.donnerFace('Recto', 'Choisir dans la galerie', faux);
    await piece.donnerFace('Verso', 'Choisir dans la galerie', png('verso.png'));
    await piece.bouton('Envoyer mes documents').click();
    await piece.erreur().getByText('Format non accepté : envoyez une photo (JPEG, PNG ou WebP) ou un PDF.').waitFor();
    await verifierAccessibilite(page, "pièce d'identité refusée");
    await banc.capture('dossier-piece-refusee');
    // The refusal leaves both sides picked, so replacing the front below is enough to send again.
    expect(await piece.bouton('Recto ajouté, toucher pour changer').count()).toBe(1);
    expect(await piece.bouton('Verso ajouté, toucher pour changer').count()).toBe(1);

    // This time the front is a real PDF. The home shell comes straight after, with no licence
    // step, because the vehicle is a bicycle.
    await piece.donnerFace('Recto', 'Choisir un fichier PDF', pdf('passeport.pdf'));
    await piece.bouton('Envoyer mes documents').click();
    const accueil = new PageAccueilCoursier(page);
    await accueil.attendre();
    await accueil.onglet('Accueil').waitFor();
    expect(await dossier(banc, '0700000002')).toMatchObject({
      vehicle: 'VELO',
      review_status: 'PENDING',
      identity: { document_type: 'PASSEPORT', expires_on: null },
      driving_license: null,
    });

    // The back office reviews the file on the console: refused with a reason, which the courier reads.
    const pageConsole = await banc.nouvellePage();
    await pageConsole.setViewportSize({ width: 1100, height: 800 });
    await pageConsole.goto(`${banc.adresse}/console/`);
    const section = pageConsole.locator('#dossiers');
    // The row shows that the console has loaded this courier, who can then be selected in the
    // form.
    await section.getByRole('cell', { name: '0700000002', exact: true }).waitFor();
    await section.getByLabel('Coursier').selectOption({ label: 'Awa Traoré · 0700000002' });
    await section.getByLabel('Motif du refus').fill('Le passeport a expiré.');
    await section.getByRole('button', { name: 'Refuser le dossier' }).click();
    await pageConsole.getByText('Dossier refusé.').waitFor();
    await section.getByRole('cell', { name: 'Le passeport a expiré.' }).waitFor();
    await banc.capture('dossier-console', pageConsole);
    // Signs in through the service for a token of its own, then reads the profile as the courier
    // receives it: the console's table alone would not prove that the reason reaches him.
    const connexion = await banc.api('/client/auth/login/', { corps: { phone_number: '0700000002', password: process.env.ZIMRELO_PIN_DEMO ?? '1234' } });
    const { access } = connexion.corps.data as { access: string };
    const profil = await banc.api('/client/me/courier-profile/', { jeton: access });
    expect(profil.corps.data).toMatchObject({ review_status: 'REJECTED', review_note: 'Le passeport a expiré.' });
    // A refusal is not final: the same file is approved next, without the courier sending anything
    // again.
    await section.getByRole('button', { name: 'Valider le dossier' }).click();
    await pageConsole.getByText('Dossier validé.').waitFor();
    expect((await dossier(banc, '0700000002')).review_status).toBe('APPROVED');
  });
});
