/*
 * Drives the courier's notifications inbox in a browser against a freshly started service, from
 * the bell of the home screen into the list and back. One flow sends a notice and follows the
 * unread count down to nothing; the other replaces the list's answer to reach the empty and failed
 * states. Both sign in before the first page load, because the session is planted by a script that
 * runs as the page opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { verifierAccessibilite } from './outils/accessibilite.ts';
import { lancerBanc, type Banc } from './outils/lancer.ts';
import { PageAccueilCoursier } from './pages/PageAccueilCoursier.ts';
import { PageNotifications } from './pages/PageNotifications.ts';

const TELEPHONE = '0700000001';

describe('the notifications inbox', () => {
  let banc: Banc | undefined;
  afterEach(async () => {
    // The optional call covers a flow whose bench never started. Closing can itself fail the flow,
    // when the content policy blocked something meanwhile.
    await banc?.fermer();
    banc = undefined;
  });

  it('shows what the console sent, and the bell count falls as the courier reads', async () => {
    banc = await lancerBanc({ mouvementReduit: true });
    await banc.connecter(TELEPHONE);
    await banc.dev('/notifications', { courier_phone: TELEPHONE, title: 'Message du Master', body: 'Passez au dépôt avant 17 h.' });
    const { page } = banc;
    const accueil = new PageAccueilCoursier(page);
    const boite = new PageNotifications(page);
    await page.goto(banc.adresse);
    await accueil.attendre();
    // One notice was just sent, so a count of 3 rests on two others being unread in the seeded
    // data.
    await expect.poll(() => accueil.cloche().getAttribute('aria-label')).toBe('Notifications, 3 non lues');

    await accueil.cloche().click();
    await boite.attendreListe();
    expect(await boite.elements().first().textContent()).toContain('Message du Master');
    await boite.ecran().getByText("À l'instant").first().waitFor();
    await verifierAccessibilite(page, 'Notifications');
    await banc.capture('notifications-clair');

    await boite.nonLue('Message du Master').click();
    // The locator is resolved anew at each poll, so the effect of the click shows as a count
    // falling from 1 to 0.
    await expect.poll(() => boite.nonLue('Message du Master').count()).toBe(0);
    await boite.retour();
    await expect.poll(() => accueil.cloche().getAttribute('aria-label')).toBe('Notifications, 2 non lues');

    await page.emulateMedia({ colorScheme: 'dark' });
    await accueil.cloche().click();
    await boite.attendreListe();
    await verifierAccessibilite(page, 'Notifications (sombre)');
    await banc.capture('notifications-sombre');
    await boite.toutMarquer().click();
    await expect.poll(() => boite.toutMarquer().count()).toBe(0);
    await boite.retour();
    // With nothing left unread the label carries no number, so the bare word is expected.
    await expect.poll(() => accueil.cloche().getAttribute('aria-label')).toBe('Notifications');
  });

  it('draws the empty inbox and a failed load with "Réessayer"', async () => {
    banc = await lancerBanc({ mouvementReduit: true });
    await banc.connecter(TELEPHONE);
    const { page } = banc;
    const accueil = new PageAccueilCoursier(page);
    const boite = new PageNotifications(page);
    await page.goto(banc.adresse);
    await accueil.attendre();

    // The service's answers are replaced on the wire only, to see the two states it rarely gives.
    await page.route('**/api/client/me/notifications/?*', (route) => route.fulfill({ json: { success: true, data: [] } }));
    await accueil.cloche().click();
    await boite.ecran().getByText('Rien de nouveau').waitFor();
    await verifierAccessibilite(page, 'Notifications vides');
    await banc.capture('notifications-vide-clair');
    await boite.retour();

    await page.unroute('**/api/client/me/notifications/?*');
    await page.route('**/api/client/me/notifications/?*', (route) => route.abort('internetdisconnected'));
    await page.emulateMedia({ colorScheme: 'dark' });
    await accueil.cloche().click();
    await boite.ecran().getByText('Connexion impossible. Vérifiez votre accès à internet.').waitFor();
    await verifierAccessibilite(page, 'Notifications en échec');
    await banc.capture('notifications-echec-sombre');
    // The aborting route must go before the retry, or the button's request would fail as well and
    // the list would never come.
    await page.unroute('**/api/client/me/notifications/?*');
    await boite.ecran().getByRole('button', { name: 'Réessayer' }).click();
    await boite.attendreListe();
  });
});
