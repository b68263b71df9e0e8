/*
 * Checks the choice of appearance from the settings tab, reading the result in the `data-sombre`
 * attribute of the application's root. The first test follows the choice through storage, a reload
 * and the automatic mode; the second makes sure that a change of colours loses nothing the screens
 * had already read or selected. Each test starts its own browser, so no stored choice passes from
 * one to the other.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { verifierAccessibilite } from './outils/accessibilite.ts';
import { lancerBanc, type Banc } from './outils/lancer.ts';
import { PageAccueilCoursier } from './pages/PageAccueilCoursier.ts';

describe('appearance', () => {
  let banc: Banc | undefined;
  afterEach(async () => {
    await banc?.fermer();
    banc = undefined;
  });

  it('keeps the chosen dark appearance across a reload, then follows the platform in automatic mode', async () => {
    banc = await lancerBanc({ mouvementReduit: true });
    await banc.connecter('0700000001');
    const { page } = banc;
    const racine = page.locator('.app-coursier');
    const accueil = new PageAccueilCoursier(page);
    await page.goto(banc.adresse);
    await accueil.attendre();
    // Establishes the light start, without which the later 'true' would prove nothing about the
    // click.
    expect(await racine.getAttribute('data-sombre')).toBe('false');

    await accueil.onglet('Paramètres').click();
    await banc.capture('apparence-choix');
    await verifierAccessibilite(page, 'paramètres (clair)');
    await page.getByRole('button', { name: 'Sombre' }).click();
    expect(await racine.getAttribute('data-sombre')).toBe('true');
    // The attribute changes at once, but the stored value may follow a little later, so it is
    // polled. The reload below depends on it being written.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zimrelo.theme_coursier'))).toBe('sombre');
    await banc.capture('apparence-sombre');
    await verifierAccessibilite(page, 'paramètres (sombre)');

    await page.reload();
    await accueil.attendre();
    expect(await racine.getAttribute('data-sombre')).toBe('true');

    await accueil.onglet('Paramètres').click();
    await page.getByRole('button', { name: 'Automatique' }).click();
    // Automatic drops the stored dark choice and goes back to the platform's light. The emulated
    // change that follows must then turn the page dark with no reload.
    expect(await racine.getAttribute('data-sombre')).toBe('false');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => racine.getAttribute('data-sombre')).toBe('true');
    // The stack is kept; its screens are drawn again with the dark colours.
    expect(await page.locator('.ecran').count()).toBe(1);
    await accueil.attendre();
  });

  it('keeps what the screens had read across a change of appearance, and never plays the entrance again', async () => {
    // Launched without reduced motion, unlike the first test, because the entrance is part of what
    // is checked here.
    banc = await lancerBanc();
    await banc.connecter('0700000001');
    const { page } = banc;
    const accueil = new PageAccueilCoursier(page);
    await page.goto(banc.adresse);
    await accueil.attendre();
    // The entrance has to be gone before the change, otherwise the count of 0 further down could
    // not tell a replay from the first run.
    await page.getByTestId('entree-accueil').waitFor({ state: 'detached' });
    await accueil.onglet('Statistiques').click();
    const periodes = page.getByRole('group', { name: 'Période' });
    // Picks a period to be found again later: `aria-pressed` on this button shows whether the
    // screen kept its state.
    await periodes.getByRole('button', { name: '30 jours' }).click();
    await page.getByText('HISTORIQUE DES COURSES').waitFor();

    await accueil.onglet('Paramètres').click();
    await page.getByRole('button', { name: 'Sombre' }).click();
    expect(await page.locator('.app-coursier').getAttribute('data-sombre')).toBe('true');
    expect(await page.getByTestId('entree-accueil').count()).toBe(0);
    await accueil.onglet('Statistiques').click();
    expect(await periodes.getByRole('button', { name: '30 jours' }).getAttribute('aria-pressed')).toBe('true');
    // The runs tab shows what it had read: no skeleton while it reads again.
    await accueil.onglet('Accueil').click();
    // Counted once, straight after the tab opens. A polled check would also pass after a skeleton
    // had shown and gone, which is just what must not happen.
    expect(await accueil.ecran().getByLabel('Chargement en cours').count()).toBe(0);
    await banc.capture('apparence-accueil-apres-changement');
    await verifierAccessibilite(page, 'accueil (sombre, après le changement)');
  });
});
