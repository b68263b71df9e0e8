/*
 * Drives the courier application in a browser through a real bench, one scenario at a time:
 * joining a sale point from the map, correcting a sign-up address, reloading during PIN creation,
 * asking for a forgotten PIN, refreshing figures and visiting the signed-in screens. Each scenario
 * starts its own bench and stores it in the shared `banc`, which the hook after the test closes.
 * Page objects do the clicking and typing, while the bench's outbox and direct API calls show what
 * the service received. The helpers at the top hold the steps several scenarios share: double
 * captures, filling the sign-up form and reading the emailed code.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { verifierAccessibilite } from './outils/accessibilite.ts';
import { png } from './outils/fichiersEssai.ts';
import { lancerBanc, type Banc } from './outils/lancer.ts';
import { PageAccueil } from './pages/PageAccueil.ts';
import { PageAccueilCoursier } from './pages/PageAccueilCoursier.ts';
import { PageCodeEmail } from './pages/PageCodeEmail.ts';
import { PageCodePin } from './pages/PageCodePin.ts';
import { PageConnexion } from './pages/PageConnexion.ts';
import { PageDemandeCode } from './pages/PageDemandeCode.ts';
import { PagePhoto } from './pages/PageDossier.ts';
import { PageInscription } from './pages/PageInscription.ts';
import { PageTrouverPdv } from './pages/PageTrouverPdv.ts';

/**
 * Where a new courier got stuck, misled or slowed when trying the product for real: each place
 * walked through as he does it, and its screens looked at in both appearances.
 */

/** The demo courier on a bicycle whose file was refused: he serves no sale point yet. */
const NOUVEAU = '0700000003';
/**
 * The courier used where a working account is needed: the scenarios expect his file to read
 * "Dossier validé" and his inbox to hold at least one notification.
 */
const COMPLET = '0700000001';

/** Captures the screen and checks it with axe in the light appearance, then in the dark one. */
async function deuxApparences(banc: Banc, nom: string, attendre: () => Promise<void> = async () => undefined): Promise<void> {
  for (const apparence of ['light', 'dark'] as const) {
    await banc.page.emulateMedia({ colorScheme: apparence });
    // The attribute holds text, so dark is compared with 'true' and light with 'false'. Polling
    // lets the application react to the new colour scheme first; without it the capture could
    // still show the previous appearance.
    await expect.poll(() => banc.page.locator('.app-coursier').getAttribute('data-sombre')).toBe(String(apparence === 'dark'));
    // Runs once per appearance, after the switch, for screens that need something to be present
    // again before the capture.
    await attendre();
    await banc.capture(`terrain-${nom}-${apparence === 'dark' ? 'sombre' : 'clair'}`);
    await verifierAccessibilite(banc.page, `${nom} (${apparence === 'dark' ? 'sombre' : 'clair'})`);
  }
  // Puts the page back in light so that the steps after the captures do not go on in the dark
  // appearance the loop ends with.
  await banc.page.emulateMedia({ colorScheme: 'light' });
}

/** The element the finger lands on at the middle of `selecteur`'s box is inside `dans`. */
async function auDessus(page: Page, selecteur: string, dans: string): Promise<boolean> {
  // The function runs inside the page and cannot see this file's variables, so both selectors are
  // handed over as its argument.
  return page.evaluate(
    ([s, d]) => {
      const cible = document.querySelector(s);
      // A missing element counts as not reachable and gives false, so the caller's expectation
      // fails instead of the evaluation throwing.
      if (cible === null) return false;
      const boite = cible.getBoundingClientRect();
      // Both calls use viewport coordinates: a box at x 20, 100 wide, is probed at x 70. A point
      // outside the viewport yields null, which the optional call and `!= null` turn into false.
      return document.elementFromPoint(boite.x + boite.width / 2, boite.y + boite.height / 2)?.closest(d) != null;
    },
    [selecteur, dans] as const,
  );
}

/**
 * Stops before submitting: the form is filled and the conditions accepted, and the caller can
 * still inspect or correct fields before calling `creer`.
 */
async function inscrire(banc: Banc, telephone: string, email: string): Promise<PageInscription> {
  await banc.page.goto(banc.adresse);
  await new PageAccueil(banc.page).creerUnCompte();
  const inscription = new PageInscription(banc.page);
  await inscription.attendre();
  // The empty phone field shows its whole label at 360 px, not "Numéro WhatsApp (10 chiffr…".
  const libelle = inscription.ecran().locator('label', { hasText: 'Numéro WhatsApp' });
  // Text wider than its box makes scrollWidth exceed clientWidth. This has to be measured before
  // `remplir`, while the field is still empty.
  expect(await libelle.evaluate((l) => l.scrollWidth <= l.clientWidth)).toBe(true);
  await inscription.remplir({ prenom: 'Aya', nom: 'Koné', telephone, email });
  await inscription.accepterConditions();
  return inscription;
}

async function dernierCode(banc: Banc, telephone: string): Promise<string> {
  // The newest message comes first, as the address-correction scenario checks, so index 0 is the
  // code to type. The length check makes an empty outbox fail clearly here rather than on reading
  // `code` of undefined.
  const messages = (await banc.dev(`/outbox?phone_number=${telephone}`)) as { code: string }[];
  expect(messages.length).toBeGreaterThan(0);
  return messages[0]!.code;
}

describe('what a new courier meets', () => {
  let banc: Banc | undefined;
  afterEach(async () => {
    // `banc` is still undefined if the launch itself failed. Clearing it after closing keeps a
    // failed launch in the next test from closing the same bench twice.
    await banc?.fermer();
    banc = undefined;
  });

  it('joins a sale point from the map: the bubble, its sheet and the filters are above the map', async () => {
    banc = await lancerBanc({ mouvementReduit: true });
    await banc.connecter(NOUVEAU);
    const { page } = banc;
    const recherche = await PageTrouverPdv.ouvrir(page, banc.adresse);
    await recherche.vue('Carte').click();
    await recherche.carteGeographique().waitFor();
    // The map element can be there before its markers, so the count is polled; at least eleven are
    // required before the sheets are tested over them.
    await expect.poll(() => recherche.marqueurs().count(), { timeout: 20_000 }).toBeGreaterThan(10);

    // The filters first: the sheet takes the taps, not the markers under it.
    await recherche.boutonFiltres().click();
    await recherche.feuilleFiltres().getByRole('button', { name: 'Voir les points de vente' }).waitFor();
    expect(await auDessus(page, '[role="dialog"] .feuille-filtres__appliquer', '[role="dialog"]')).toBe(true);
    await deuxApparences(banc, 'carte-filtres');
    // The sheet must be gone before the markers are used, hence the wait for it to be detached
    // rather than only the key press.
    await page.keyboard.press('Escape');
    await recherche.feuilleFiltres().waitFor({ state: 'detached' });

    const marqueur = recherche.marqueurs().first();
    // The name is read from the marker before it is opened, because it is what finds the matching
    // sheet below.
    const nom = ((await marqueur.textContent()) ?? '').trim();
    // Focus and Enter open the marker without depending on whether a neighbouring marker covers
    // its middle.
    await marqueur.focus();
    await page.keyboard.press('Enter');
    await recherche.bulle().getByRole('button', { name: 'Fiche' }).click();
    const fiche = recherche.fiche(nom);
    const rejoindre = fiche.getByRole('button', { name: 'Rejoindre ce point de vente' });
    await rejoindre.waitFor();
    await deuxApparences(banc, 'carte-fiche');
    // A real tap: Playwright refuses it when another element (a marker, a tile) would take it.
    await rejoindre.click();
    await fiche.getByText('Demande envoyée').waitFor();
    await page.keyboard.press('Escape');
    // The bubble under the closed sheet must show the request too, not only the sheet where it was
    // made.
    await recherche.bulle().getByText('Demande envoyée').waitFor();
  }, 120_000);

  it('goes back from the code screen to the form, which keeps what was typed and sends the corrected address', async () => {
    banc = await lancerBanc({ mouvementReduit: true });
    const { page } = banc;
    const inscription = await inscrire(banc, '+225 05 44 33 22 11', 'aya.faute@example');
    // The number pasted with its country code keeps its ten local digits.
    expect(await inscription.ecran().getByLabel('Numéro WhatsApp (10 chiffres)').inputValue()).toBe('0544332211');
    // Replaced by a complete address that is still the wrong one, so the first code really is
    // sent, to an address the courier will have to correct.
    await inscription.ecran().getByLabel('Adresse e-mail').fill('aya.faute@example.com');
    await inscription.creer();
    const code = new PageCodeEmail(page);
    await code.attendre();
    await code.ecran().getByRole('button', { name: "Ce n'est pas la bonne adresse ?" }).click();

    await inscription.ecran().getByRole('button', { name: 'Créer un compte' }).waitFor();
    // The code screen has to be removed from the page, not merely covered by the form.
    expect(await page.locator('[data-ecran="EcranCodeEmail"]').count()).toBe(0);
    expect(await inscription.ecran().getByLabel('Prénom').inputValue()).toBe('Aya');
    expect(await inscription.ecran().getByLabel('Numéro WhatsApp (10 chiffres)').inputValue()).toBe('0544332211');
    await inscription.ecran().getByLabel('Adresse e-mail').fill('aya.kone@example.com');
    // Only the address was retyped and the conditions were not accepted again, so the button must
    // be enabled by what the form kept.
    expect(await inscription.bouton().isEnabled()).toBe(true);
    // The wait starts before the click and is awaited after it; started afterwards, it could miss
    // a request already sent.
    const envoi = page.waitForRequest((r) => r.url().endsWith('/api/client/auth/register/') && r.method() === 'POST');
    await inscription.creer();
    expect((await envoi).postDataJSON()).toEqual({ phone_number: '0544332211', first_name: 'Aya', last_name: 'Koné', email: 'aya.kone@example.com' });

    // The unconfirmed sign-up is replaced: the code goes to the corrected address and signs him up.
    await code.attendre();
    const messages = (await banc.dev('/outbox?phone_number=0544332211')) as { to: string; code: string }[];
    // Newest first: the corrected address is at index 0, and the earlier message stays in the
    // outbox behind it. The code typed next must therefore come from index 0.
    expect(messages.map((m) => m.to)).toEqual(['aya.kone@example.com', 'aya.faute@example.com']);
    await code.saisir(messages[0]!.code);
    await new PageCodePin(page).ecran().getByText('CODE PIN · 1 SUR 2').waitFor();
  }, 90_000);

  it('after a reload during the PIN creation, asks for the PIN again instead of the vehicle choice', async () => {
    banc = await lancerBanc({ mouvementReduit: true });
    const { page } = banc;
    const inscription = await inscrire(banc, '0566778899', 'koffi@example.com');
    await deuxApparences(banc, 'inscription');
    await inscription.creer();
    const code = new PageCodeEmail(page);
    await code.attendre();
    await code.saisir(await dernierCode(banc, '0566778899'));
    const pin = new PageCodePin(page);
    await pin.ecran().getByText('CODE PIN · 1 SUR 2').waitFor();

    await page.reload();
    await pin.ecran().getByText('CODE PIN · 1 SUR 2').waitFor({ timeout: 30_000 });
    await pin.ecran().getByText('Choisissez votre code PIN').waitFor();
    // Checked once the PIN screen is showing; any earlier, a count of zero could simply mean that
    // nothing had loaded yet.
    expect(await page.locator('[data-ecran="EcranModeLivraison"]').count()).toBe(0);
    await pin.choisir('2580');

    const choix = page.locator('[data-ecran="EcranModeLivraison"]');
    // The pattern matches several vehicles, and `first` picks one, since Playwright refuses to
    // click a locator that matches more than one element.
    await choix.getByRole('button', { name: /vélo|moto/i }).first().click();
    await choix.getByRole('checkbox', { name: 'Je confirme avoir 18 ans ou plus.' }).check();
    await deuxApparences(banc, 'choix-vehicule');
    // Logs in straight through the API, bypassing the page, to prove that the service holds the
    // PIN chosen after the reload.
    const { statut } = await banc.api('/client/auth/login/', { corps: { phone_number: '0566778899', password: '2580' } });
    expect(statut).toBe(200);
  }, 90_000);

  it('takes the number of a forgotten PIN as people write it', async () => {
    banc = await lancerBanc({ mouvementReduit: true });
    const { page } = banc;
    await page.goto(banc.adresse);
    await new PageAccueil(page).seConnecter();
    const connexion = new PageConnexion(page);
    await connexion.taper('07');
    await connexion.pinOublie();
    const demande = new PageDemandeCode(page);
    await demande.attendre();
    // The country code and the dots must be dropped: '+225 07.00.00.00.02' becomes 0700000002, the
    // number the outbox is queried with below.
    await demande.champ().fill('+225 07.00.00.00.02');
    await demande.recevoirCode();
    const code = new PageCodeEmail(page);
    await code.attendre();
    await code.ecran().getByText('Saisissez le code à 6 chiffres envoyé à votre adresse e-mail.').waitFor();
    const messages = (await banc.dev('/outbox?phone_number=0700000002')) as unknown[];
    expect(messages).toHaveLength(1);
  }, 90_000);

  it('reads the statistics and the profile again when shown after more than 30 s, not sooner', async () => {
    banc = await lancerBanc({ mouvementReduit: true });
    await banc.connecter(COMPLET);
    const { page } = banc;
    // Installed before the page loads, so that the application's dates and timers follow this
    // clock and the 30 s can be crossed without waiting.
    await page.clock.install();
    const lectures = { stats: 0, profil: 0 };
    page.on('request', (r) => {
      if (r.url().includes('/api/client/courier/stats/')) lectures.stats += 1;
      // Only GET counts as a reading; a request that changes the profile at the same address must
      // not raise the counter.
      if (r.url().endsWith('/api/client/me/courier-profile/') && r.method() === 'GET') lectures.profil += 1;
    });
    await page.goto(banc.adresse);
    const accueil = new PageAccueilCoursier(page);
    await accueil.attendre();
    // The shell builds a page when it is first shown: each reads once then, and is kept after.
    await accueil.onglet('Statistiques').click();
    await page.getByTestId('page-statistiques').getByText('PERFORMANCE').waitFor();
    await accueil.onglet('Paramètres').click();
    await expect.poll(() => lectures).toEqual({ stats: 1, profil: 1 });
    await page.getByText('Dossier validé').waitFor();
    await page.clock.fastForward(10_000);
    await accueil.onglet('Statistiques').click();
    await accueil.onglet('Paramètres').click();
    expect(lectures).toEqual({ stats: 1, profil: 1 });

    // The new reading is held until the figures have been seen on screen meanwhile.
    let rendre!: () => void;
    // A promise's executor runs at once, so `rendre` is assigned before anything can call it,
    // which the `!` on its declaration tells the compiler.
    const tenue = new Promise<void>((fini) => (rendre = fini));
    await page.route('**/api/client/courier/stats/**', async (route) => {
      await tenue;
      await route.continue();
    });
    // With the earlier 10 s, the first readings are now about 41 s old, past the 30 s limit.
    // Showing the pages at 10 s read nothing, so it did not renew them.
    await page.clock.fastForward(31_000);
    await accueil.onglet('Statistiques').click();
    // The request event fires when the page issues the request, so the counter reaches 2 while the
    // route still holds the answer back.
    await expect.poll(() => lectures.stats).toBe(2);
    // The figures stay on screen while they are read again.
    await page.getByTestId('page-statistiques').getByText('PERFORMANCE').waitFor({ state: 'visible' });
    rendre();
    await accueil.onglet('Paramètres').click();
    await expect.poll(() => lectures.profil).toBe(2);
  }, 90_000);

  it('shows the inbox, the trips and the documents of a courier in both appearances', async () => {
    banc = await lancerBanc({ mouvementReduit: true });
    await banc.connecter(COMPLET);
    const { page } = banc;
    await page.goto(banc.adresse);
    const accueil = new PageAccueilCoursier(page);
    await accueil.attendre();
    // Either element may be the one present, or both; `first` keeps the wait valid when both
    // match.
    await deuxApparences(banc, 'accueil', () => page.getByTestId('onglet-courses').or(accueil.ecran()).first().waitFor());

    await accueil.cloche().click();
    const boite = page.locator('[data-ecran="EcranNotifications"]');
    await boite.locator('.ecran-notifications__element').first().waitFor();
    // An unread title never runs out of its line: it wraps or ends with an ellipsis.
    const debordes = await boite.locator('.ecran-notifications__titre-element').evaluateAll((titres) =>
      titres.filter((t) => t.scrollWidth > t.clientWidth + 1).map((t) => t.textContent),
    );
    // The list holds the texts of the overflowing titles, so a failure names them. One pixel is
    // tolerated for rounding: 301 in a 300 px line passes, 302 does not.
    expect(debordes).toEqual([]);
    await deuxApparences(banc, 'notifications');
    await boite.getByRole('button', { name: 'Retour' }).click();

    await accueil.onglet('Paramètres').click();
    await page.getByRole('button', { name: /^Mes trajets/ }).click();
    const trajets = page.locator('[data-ecran="EcranTrajets"]');
    await trajets.locator('main, section').first().waitFor();
    await deuxApparences(banc, 'trajets');
    await trajets.getByRole('button', { name: 'Retour' }).first().click();

    await page.getByRole('button', { name: /^Profil et documents/ }).click();
    const documents = page.locator('[data-ecran="EcranProfilDocuments"]');
    await documents.getByText('MES DOCUMENTS').waitFor();

    // A new photo sends the file back to review: he reads it before choosing, and after.
    await documents.getByRole('button', { name: 'Changer ma photo' }).click();
    const photo = new PagePhoto(page);
    await photo.attendre();
    await photo.ecran().getByText('Votre dossier repassera en vérification.').waitFor();
    await deuxApparences(banc, 'photo-profil');
    await photo.donnerFichier(() => photo.bouton('Choisir dans la galerie').click(), png('portrait.png'));
    await photo.bouton('Utiliser cette photo').click();
    await page.getByText('Photo enregistrée : votre dossier repasse en vérification.').waitFor();
    await documents.getByText('MES DOCUMENTS').waitFor();
  }, 120_000);
});
