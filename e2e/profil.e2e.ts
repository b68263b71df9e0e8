/*
 * Checks a courier's settings and profile in a browser: name, vehicle, PIN, sign-out and the dark
 * appearance. Each test launches its own bench, which afterEach closes, and reaches the settings
 * through ouvrirParametres. Page objects find and press things, while the tests compare the screen
 * with the service's answers and the browser's storage. Sheets are left to settle before they are
 * captured or checked for accessibility.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { verifierAccessibilite } from './outils/accessibilite.ts';
import { animationsFinies, revenir } from './outils/attentes.ts';
import { lancerBanc, type Banc } from './outils/lancer.ts';
import { PageAccueil } from './pages/PageAccueil.ts';
import { PageAccueilCoursier } from './pages/PageAccueilCoursier.ts';
import { PageConnexion } from './pages/PageConnexion.ts';
import { PageProfil } from './pages/PageProfil.ts';
import { PageProfilDocuments } from './pages/PageProfilDocuments.ts';

const PIN_DEMO = process.env.ZIMRELO_PIN_DEMO ?? '1234';
/**
 * The new PIN must differ from the current one: 1234 gives 4827, and 4827 gives 5830.
 */
const NOUVEAU_PIN = PIN_DEMO === '4827' ? '5830' : '4827';

/** Lets a sheet finish rising before a capture. */
const poser = (banc: Banc) => animationsFinies(banc.page);

/**
 * The session has to exist before the application is loaded, since the courier's home and its tabs
 * are expected straight away. Returns once the content of the settings page is there.
 */
async function ouvrirParametres(banc: Banc, telephone: string): Promise<PageProfil> {
  await banc.connecter(telephone);
  await banc.page.goto(banc.adresse);
  const accueil = new PageAccueilCoursier(banc.page);
  await accueil.attendre();
  await accueil.onglet('Paramètres').click();
  const profil = new PageProfil(banc.page);
  await profil.attendre();
  return profil;
}

describe('the profile', () => {
  let banc: Banc | undefined;
  afterEach(async () => {
    await banc?.fermer();
    banc = undefined;
  });

  it('shows a refused file, changes the name, then the bicycle for the motorbike, whose licence card appears', async () => {
    banc = await lancerBanc({ mouvementReduit: true });
    const { page } = banc;
    const profil = await ouvrirParametres(banc, '0700000003');
    await profil.ecran().getByText(/^Motif du refus : /).waitFor();
    await profil.ecran().getByText('Dossier refusé : à corriger').waitFor();
    expect(await profil.carte().getByText('Vélo', { exact: true }).count()).toBe(1);
    await verifierAccessibilite(page, 'Paramètres');
    // The update row comes from another part of the application but lines up with the others.
    const alignement = await profil.ecran().locator('.groupe-lignes > li > button').evaluateAll((lignes) =>
      lignes.map((ligne) => [...ligne.children].slice(0, 2).map((enfant) => Math.round(enfant.getBoundingClientRect().left))),
    );
    // Each row gives the left edges of its first two children, in whole pixels. As text, equal
    // pairs collapse in the set: 16,56 twice leaves one entry, while 16,56 and 16,58 leave two and
    // fail. The message prints the pairs.
    expect(new Set(alignement.map(String)).size, JSON.stringify(alignement)).toBe(1);
    await banc.capture('profil-parametres-clair');
    // The main element scrolls here, not the window, so the lower rows need this before their
    // capture.
    await profil.ecran().locator('main').evaluate((liste) => liste.scrollTo(0, liste.scrollHeight));
    await banc.capture('profil-parametres-bas-clair');

    await profil.ligne('Profil et documents').click();
    const documents = new PageProfilDocuments(page);
    await documents.attendre();
    await documents.ecran().getByText("Pièce d'identité", { exact: true }).waitFor();
    // The count is read at once, so it relies on the wait for the identity card before it: with no
    // cards drawn yet, zero would prove nothing.
    expect(await documents.ecran().getByText('Permis de conduire', { exact: true }).count()).toBe(0);
    await verifierAccessibilite(page, 'Profil et documents');
    await banc.capture('profil-documents-clair');

    await documents.boutonNom().click();
    const feuilleNom = documents.feuille('Mon nom');
    expect(await feuilleNom.getByLabel('Prénom').inputValue()).toBe('Koffi');
    await poser(banc);
    await verifierAccessibilite(page, 'feuille « Mon nom »');
    await banc.capture('profil-feuille-nom-clair');
    // The spaces around the name put trimming to the test: the service must end up with "Koffi
    // Jean", which the last check compares exactly.
    await feuilleNom.getByLabel('Prénom').fill('  Koffi Jean ');
    await feuilleNom.getByRole('button', { name: 'Enregistrer' }).click();
    await documents.carte().getByText('Koffi Jean N’Guessan').waitFor();

    await documents.boutonVehicule().click();
    const feuilleVehicule = documents.feuille('Passer à la moto ?');
    await feuilleVehicule.getByText('Le permis de conduire devient obligatoire et votre dossier repasse en vérification.').waitFor();
    await poser(banc);
    await banc.capture('profil-feuille-vehicule-clair');
    await feuilleVehicule.getByRole('button', { name: 'Passer à la moto' }).click();
    // This card was absent for the bicycle, so its arrival shows that the new vehicle has reached
    // the list of documents.
    await documents.ecran().getByText('Permis de conduire', { exact: true }).waitFor();
    await documents.carte().getByText('Moto', { exact: true }).waitFor();
    await banc.capture('profil-documents-moto-clair');
    // The file lacks the licence now: no review state until it is sent.
    expect(await documents.carte().getByText('Dossier refusé', { exact: true }).count()).toBe(0);
    // The licence is now required: its card offers to add it, in the licence screen.
    await documents.ecran().getByRole('button', { name: 'Ajouter' }).last().click();
    await page.locator('[data-ecran="EcranPermis"]').waitFor();
    // Leaves through the browser's history instead of the screen's own arrow; the documents must
    // be shown again either way.
    await page.goBack();
    await documents.attendre();

    await documents.retour();
    await profil.attendre();
    // Back on the page, which loaded again: the session's vehicle and the new review state.
    await profil.carte().getByText('Moto', { exact: true }).waitFor();
    await profil.ligne('Profil et documents').getByText('Pièces et informations').waitFor();
    expect(await profil.ecran().getByText(/^Motif du refus : /).count()).toBe(0);
    // Asks the service itself, with a token from a new sign-in, so the result does not rest on
    // what the page holds in memory.
    const service = await banc.api('/client/me/', { jeton: (await banc.connecter('0700000003')).access });
    expect(service.corps.data).toMatchObject({ first_name: 'Koffi Jean', last_name: 'N’Guessan', courier_vehicle: 'MOTO' });
  }, 90_000);

  it('changes the PIN, which ends the other sessions, signs out, and signs in again with the new PIN', async () => {
    banc = await lancerBanc({ mouvementReduit: true });
    const { page } = banc;
    // A second session for the same courier, opened before the change so that its token can be
    // seen to be refused with 401 afterwards.
    const autre = (await banc.api('/client/auth/login/', { corps: { phone_number: '0700000001', password: PIN_DEMO } })).corps.data as { access: string };
    const profil = await ouvrirParametres(banc, '0700000001');

    await profil.ligne('Code PIN').click();
    const feuille = profil.feuille('Changer mon code PIN');
    // Three digits are one short. The new PIN beside it is complete, so this field alone must keep
    // the button disabled.
    await feuille.getByLabel('Code actuel').fill('123');
    await feuille.getByLabel('Nouveau code (4 chiffres)').fill(NOUVEAU_PIN);
    expect(await feuille.getByRole('button', { name: 'Changer mon code' }).isDisabled()).toBe(true);
    await poser(banc);
    await verifierAccessibilite(page, 'feuille « Changer mon code PIN »');
    await banc.capture('profil-feuille-pin-clair');
    // Closed again because changerPin starts from the menu row and opens the sheet itself.
    await feuille.getByRole('button', { name: 'Annuler' }).click();

    await profil.changerPin(PIN_DEMO, NOUVEAU_PIN);
    await profil.message().getByText('Votre code PIN est changé.').waitFor();
    expect((await banc.api('/client/me/', { jeton: autre.access })).statut).toBe(401);
    // The application goes on with the session it received.
    await page.reload();
    // A reload drops what the page held in memory, so the home screen has to come back from the
    // stored session.
    await new PageAccueilCoursier(page).attendre();
    await new PageAccueilCoursier(page).onglet('Paramètres').click();

    await profil.ligne('Se déconnecter').click();
    await poser(banc);
    await verifierAccessibilite(page, 'feuille « Se déconnecter ? »');
    await banc.capture('profil-feuille-deconnexion-clair');
    await profil.feuille('Se déconnecter ?').getByRole('button', { name: 'Me déconnecter' }).click();
    const accueil = new PageAccueil(page);
    await accueil.attendre();
    // getItem gives null for a missing key, so the entry must be removed, not just blanked.
    expect(await page.evaluate(() => localStorage.getItem('zimrelo.session_livreur'))).toBeNull();
    // Going back in the history must not bring the signed-in screens up again.
    await revenir(page);
    await accueil.attendre();
    expect(await page.locator('[data-ecran="AccueilCoursier"]').count()).toBe(0);

    await accueil.seConnecter();
    const connexion = new PageConnexion(page);
    await connexion.attendre();
    // The number goes first, then the PIN, through the same method and with no button pressed in
    // between.
    await connexion.taper('0700000001');
    await connexion.taper(NOUVEAU_PIN);
    await new PageAccueilCoursier(page).attendre();
  }, 90_000);

  it('signs out with the service out of reach', async () => {
    banc = await lancerBanc({ mouvementReduit: true });
    const profil = await ouvrirParametres(banc, '0700000001');
    // The service stops answering; the application's own files stay at hand, as in the package.
    let appels = 0;
    // Set up after the sign-in, which needs the service. Each matching call is counted, then fails
    // as a refused connection.
    await banc.page.route('**/api/**', (route) => {
      appels += 1;
      return route.abort('connectionrefused');
    });
    await profil.seDeconnecter();
    await new PageAccueil(banc.page).attendre();
    // At least one call was cut off, so the outage was really met; the stored session must be gone
    // all the same.
    expect(appels).toBeGreaterThan(0);
    expect(await banc.page.evaluate(() => localStorage.getItem('zimrelo.session_livreur'))).toBeNull();
  });

  it('in the dark appearance: both screens, the sheets and the status bar colour', async () => {
    banc = await lancerBanc({ mouvementReduit: true, sombre: true });
    const { page } = banc;
    // A function, because the colour is read again after a change of appearance. Without the tag
    // it gives undefined, which fails the comparisons.
    const themeColor = () => page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'));
    const profil = await ouvrirParametres(banc, '0700000003');
    await profil.ecran().getByText(/^Motif du refus : /).waitFor();
    expect(await themeColor()).toBe('#0E261A');
    await verifierAccessibilite(page, 'Paramètres, sombre');
    await banc.capture('profil-parametres-sombre');
    await profil.ligne('Code PIN').click();
    await poser(banc);
    await banc.capture('profil-feuille-pin-sombre');
    await profil.feuille('Changer mon code PIN').getByRole('button', { name: 'Annuler' }).click();
    await profil.ligne('Se déconnecter').click();
    await poser(banc);
    await verifierAccessibilite(page, 'feuille « Se déconnecter ? », sombre');
    await banc.capture('profil-feuille-deconnexion-sombre');
    // Declined, because the rest of the test needs this session.
    await profil.feuille('Se déconnecter ?').getByRole('button', { name: 'Rester connecté' }).click();

    await profil.ecran().getByRole('button', { name: /^Clair/ }).click();
    // Read right after the press, without polling: the colour must have changed by the time the
    // click returns.
    expect(await themeColor()).toBe('#E3EEE5');
    // Back to dark, so that the captures that follow match their names.
    await profil.ecran().getByRole('button', { name: /^Sombre/ }).click();

    await profil.ligne('Profil et documents').click();
    const documents = new PageProfilDocuments(page);
    await documents.attendre();
    await verifierAccessibilite(page, 'Profil et documents, sombre');
    await banc.capture('profil-documents-sombre');
    await documents.boutonNom().click();
    await poser(banc);
    await banc.capture('profil-feuille-nom-sombre');
    await documents.feuille('Mon nom').getByRole('button', { name: 'Annuler' }).click();
    await documents.boutonVehicule().click();
    await poser(banc);
    await verifierAccessibilite(page, 'feuille « Passer à la moto ? », sombre');
    // The sheet is never confirmed in this test, so the vehicle stays as it was.
    await banc.capture('profil-feuille-vehicule-sombre');
  }, 90_000);
});
