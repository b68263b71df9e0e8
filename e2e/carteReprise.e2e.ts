/*
 * Plays the map view of the sale point search while the service refuses one page of results, once
 * in the light and once in the dark appearance. A route on the browser page answers 503 as long as
 * a flag is up; the test waits for the retry messages, counts the refused requests, then lowers
 * the flag and expects the markers to fill in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { verifierAccessibilite } from './outils/accessibilite.ts';
import { lancerBanc, type Banc } from './outils/lancer.ts';
import { PageTrouverPdv } from './pages/PageTrouverPdv.ts';

describe('the map of the sale point search on a failing network', () => {
  let banc: Banc | undefined;
  afterEach(async () => {
    await banc?.fermer();
    banc = undefined;
  });

  it.each([
    ['clair', false],
    ['sombre', true],
  ])('says a next page failed, tries it again after a wait, and fills on (%s)', async (apparence, sombre) => {
    banc = await lancerBanc({ mouvementReduit: true, sombre });
    const { page } = banc;
    await banc.connecter('0700000003');
    // The service fails the third page until the network comes back.
    let panne = true;
    let refusees = 0;
    // The handler reads the flag at each request, so lowering it later is enough to let page 3
    // through. It has to be in place before the search opens and asks for its pages.
    await page.route(/\/api\/client\/salepoints\/search\/\?.*\bpage=3\b/, async (route) => {
      if (!panne) return route.continue();
      refusees += 1;
      await route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'Indisponible.' }) });
    });
    const recherche = await PageTrouverPdv.ouvrir(page, banc.adresse);

    await recherche.vue('Carte').click();
    await recherche.carteGeographique().waitFor();
    const reprise = recherche.ecran().getByText("Les points de vente suivants n'ont pas pu être chargés. Nouvel essai dans 2 s.");
    await reprise.waitFor();
    await verifierAccessibilite(page, `carte, page suivante en échec (${apparence})`);
    await banc.capture(`pdv-carte-reprise-${apparence}`);
    // The first try and ClientApi's own second one, then the map's next try after 2 s.
    await recherche.ecran().getByText(/Nouvel essai dans 4 s\.$/).waitFor({ timeout: 10_000 });
    expect(refusees).toBe(4);

    panne = false;
    // The delay on screen may have changed by now, so the wait covers both wordings and ends once
    // neither is left.
    await reprise.or(recherche.ecran().getByText(/Nouvel essai dans/)).waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => recherche.marqueurs().count(), { timeout: 20_000 }).toBeGreaterThan(130);
  }, 90_000);
});
