import { afterEach, describe, expect, it } from 'vitest';
import { lancerBanc, type Banc } from './outils/lancer.ts';
import { PageAccueil } from './pages/PageAccueil.ts';
import { PageConnexion } from './pages/PageConnexion.ts';

const PIN_DEMO = process.env.ZIMRELO_PIN_DEMO ?? '1234';

describe('sign-in', () => {
  let banc: Banc | undefined;
  afterEach(async () => {
    await banc?.fermer();
    banc = undefined;
  });

  it('signs the complete demo courier in to the home shell, which back does not leave for the sign-in', async () => {
    banc = await lancerBanc();
    const { page } = banc;
    await page.goto(banc.adresse);
    const accueil = new PageAccueil(page);
    await accueil.attendre();
    await page.waitForTimeout(2500);
    await banc.capture('compte-accueil');
    await accueil.seConnecter();

    const connexion = new PageConnexion(page);
    await connexion.attendre();
    await banc.capture('compte-connexion-vide');
    await connexion.taper('0700000001');
    await banc.capture('compte-connexion-numero');
    await connexion.taper(PIN_DEMO);
    await page.locator('[data-ecran="AccueilCoursier"]').waitFor();
    expect(await page.locator('[data-ecran="EcranConnexion"]').count()).toBe(0);

    await page.goBack();
    await page.waitForTimeout(300);
    expect(await page.locator('[data-ecran="EcranConnexion"]').count()).toBe(0);
    expect(await page.locator('[data-ecran="EcranAccueil"]').count()).toBe(0);
    await page.locator('[data-ecran="AccueilCoursier"]').waitFor();
  });

  it('shows the service’s refusal in place of the forgotten-PIN link and keeps the phone', async () => {
    banc = await lancerBanc();
    const { page } = banc;
    await page.goto(banc.adresse);
    await new PageAccueil(page).seConnecter();
    const connexion = new PageConnexion(page);
    await connexion.taper('0700000001');
    await connexion.taper(PIN_DEMO === '9999' ? '9998' : '9999');
    await connexion.erreur().waitFor();
    expect(await connexion.erreur().textContent()).toBe('Numéro de téléphone ou code PIN incorrect.');
    expect(await connexion.numero().getAttribute('aria-label')).toBe('Numéro : 10 chiffres sur 10');
    expect(await connexion.points().getAttribute('aria-label')).toBe('Code PIN : 0 chiffre sur 4');
    await page.waitForTimeout(400);
    await banc.capture('compte-connexion-refus');
  });
});
