/*
 * Drives the signed-in application through three screens in one long pass, run once per
 * appearance: the run history, the statistics, then the trips. `ouvrir` prepares a signed-in
 * browser with a granted position and hands back the page objects, through which the test finds
 * its screens. The steps share one page and depend on their order, each starting from the tab the
 * previous one left. Accessibility checks and captures follow a wait for the content they need, so
 * that they look at a drawn screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { verifierAccessibilite } from './outils/accessibilite.ts';
import { lancerBanc, type Banc } from './outils/lancer.ts';
import { PageActivite } from './pages/PageActivite.ts';
import { PageAccueilCoursier } from './pages/PageAccueilCoursier.ts';

/**
 * The courier with a complete file looks back on his work in the seeded demo: the history of
 * the runs tab, his statistics for two periods, and his trips, the live one included while his
 * phone sends positions.
 */

const TELEPHONE = '0700000001';

/**
 * Signs in, grants geolocation and sets a position before the first `goto`, so the application
 * starts with all three in place. The trips part of the test relies on that position to see the
 * phone report one.
 */
async function ouvrir(sombre: boolean): Promise<{ banc: Banc; accueil: PageAccueilCoursier; activite: PageActivite }> {
  const banc = await lancerBanc({ sombre, mouvementReduit: true });
  await banc.connecter(TELEPHONE);
  await banc.contexte.grantPermissions(['geolocation']);
  await banc.contexte.setGeolocation({ latitude: 5.345, longitude: -4.02, accuracy: 8 });
  await banc.page.goto(banc.adresse);
  const accueil = new PageAccueilCoursier(banc.page);
  await accueil.attendre();
  return { banc, accueil, activite: new PageActivite(banc.page) };
}

// The first column also ends the capture names, which keeps the light and dark images apart.
describe.each([
  ['clair', false],
  ['sombre', true],
])('activity in the %s appearance', (nom, sombre) => {
  let banc: Banc | undefined;
  afterEach(async () => {
    // Closes the browser after a failed test too; the optional call covers a test that failed
    // before `banc` was set.
    await banc?.fermer();
    banc = undefined;
  });

  it('shows the runs by day, the statistics of two periods and the trips with the live one', async () => {
    const ouvert = await ouvrir(sombre);
    banc = ouvert.banc;
    const { accueil, activite } = ouvert;
    const page = banc.page;

    // History section of the runs tab.
    await accueil.ecran().getByRole('button', { name: /^HISTORIQUE/ }).click();
    const historique = activite.historique();
    await historique.getByText("Encaissé aujourd'hui").waitFor();
    // Only the form of the label is checked, not its total, so the seeded number of runs can
    // change without breaking this line.
    await expect.poll(() => historique.getByRole('button', { name: /^Toutes · \d+$/ }).count()).toBe(1);
    await historique.getByRole('button', { name: /^Hier · 3 courses/ }).click();
    await historique.getByText('+5 000 UV').waitFor();
    await verifierAccessibilite(page, 'historique des courses');
    await banc.capture(`activite-historique-${nom}`);
    await historique.getByRole('button', { name: 'Annulées' }).click();
    // Waiting for a failed run first shows that the filter has taken effect; the next line then
    // checks that yesterday's amount has left the list.
    await expect.poll(() => historique.getByText('ÉCHEC').count()).toBeGreaterThan(0);
    await expect.poll(() => historique.getByText('+5 000 UV').count()).toBe(0);

    // Statistics, then another period.
    await accueil.onglet('Statistiques').click();
    const statistiques = activite.statistiques();
    await statistiques.getByText('CASH ENCAISSÉ · 7 JOURS').waitFor();
    await statistiques.getByTestId('courbe-jours').waitFor();
    // Each period's label fits its quarter of the selector, "Aujourd'hui" the longest.
    const debordes = await statistiques
      .getByRole('group', { name: 'Période' })
      .getByRole('button')
      .evaluateAll((boutons) => boutons.filter((b) => b.scrollWidth > b.clientWidth).map((b) => b.textContent));
    expect(debordes).toEqual([]);
    await verifierAccessibilite(page, 'statistiques');
    await banc.capture(`activite-statistiques-${nom}`);
    // Read before the period changes, to serve as the comparison below. This needs seeded data
    // whose 7-day and 30-day totals differ.
    const semaine = await statistiques.getByTestId('cash-encaisse').textContent();
    await activite.periode('30 jours').click();
    await statistiques.getByText('CASH ENCAISSÉ · 30 JOURS').waitFor();
    // Polled because the heading can change before the amount does.
    await expect.poll(() => statistiques.getByTestId('cash-encaisse').textContent()).not.toBe(semaine);
    // Several runs can carry this same name, and a click needs a single target, hence `first()`.
    await statistiques.getByRole('button', { name: /^Course chez Cabine Arras, Échec\. Voir le trajet\.$/ }).first().click();
    await statistiques.getByText('PDV fermé à notre arrivée.').waitFor();
    // Leaflet puts this class on a tile once its image has loaded; without the wait the capture
    // could show an empty map.
    await statistiques.getByRole('region', { name: /^Trajet du Master à / }).locator('.leaflet-tile-loaded').first().waitFor();
    await statistiques.getByText('PDV fermé à notre arrivée.').scrollIntoViewIfNeeded();
    await verifierAccessibilite(page, 'statistiques, trajet d’une course');
    await banc.capture(`activite-statistiques-croquis-${nom}`);

    // Trips: the phone tracks the mission in progress and the live trip follows it.
    await accueil.onglet('Paramètres').click();
    await activite.ouvrirTrajets();
    const trajets = activite.trajets();
    await trajets.getByRole('status').getByText('Trajet en cours').waitFor();
    // The longer limit leaves time for a position to travel from the browser to the service and
    // back to the screen.
    await trajets.getByTestId('etat-telephone').getByText(/^Dernière position du téléphone/).waitFor({ timeout: 30_000 });
    await trajets.getByRole('region', { name: 'Trajet en cours' }).locator('.leaflet-tile-loaded').first().waitFor();
    await verifierAccessibilite(page, 'mes trajets');
    await banc.capture(`activite-trajets-${nom}`);
    const premier = trajets.locator('[data-testid^="trajet-"]').first();
    await premier.getByRole('button').click();
    await premier.locator('.leaflet-tile-loaded').first().waitFor();
    await premier.scrollIntoViewIfNeeded();
    await banc.capture(`activite-trajet-${nom}`);
    await trajets.getByRole('button', { name: 'Retour' }).click();
    await accueil.attendre();
    // Back from the trips leads to the tab they were opened from, not to the runs tab.
    expect(await accueil.pageVisible()).toBe('profil');
  });
});
