import { afterEach, describe, expect, it } from 'vitest';
import { verifierAccessibilite } from './outils/accessibilite.ts';
import { animationsFinies } from './outils/attentes.ts';
import { lancerBanc, type Banc } from './outils/lancer.ts';
import { PageTrouverPdv } from './pages/PageTrouverPdv.ts';

/**
 * The sale point screens in both appearances, on the stand-in's demo: the list with its badges,
 * the filter sheet, a sale point's sheet and the map with a bubble. Each is checked with axe.
 */

const COURSIER = '0700000003';
/** #ED6C2F, the same in both appearances. */
const ORANGE_ALERTE = 'rgb(237, 108, 47)';
type Json = Record<string, unknown>;

/**
 * The courier's file was refused (the search shows its banner until the file is accepted); he
 * serves the first sale point of the list and has asked to join the second.
 */
async function preparer(banc: Banc): Promise<void> {
  const { access } = (await banc.api('/client/auth/login/', { corps: { phone_number: COURSIER, password: '1234' } })).corps.data as { access: string };
  const premiers = (await banc.api('/client/salepoints/search/?page=1&per_page=2', { jeton: access })).corps.data as Json[];
  await banc.dev('/adhesions', { courier_phone: COURSIER, pdv_id: premiers[0]!.id });
  await banc.api('/client/memberships/', { corps: { salepoint_id: premiers[1]!.id, requested_role: 'courier' }, jeton: access });
}

describe.each([
  ['clair', false],
  ['sombre', true],
])('sale point screens, %s', (nom, sombre) => {
  let banc: Banc | undefined;
  afterEach(async () => {
    await banc?.fermer();
    banc = undefined;
  });

  it('draws the list, the filters, a sheet and the map', async () => {
    banc = await lancerBanc({ mouvementReduit: true, sombre });
    await preparer(banc);
    await banc.connecter(COURSIER);
    const { page } = banc;
    await page.goto(banc.adresse);
    await page.getByRole('button', { name: 'Trouver un point de vente' }).click({ timeout: 30_000 });
    const recherche = new PageTrouverPdv(page);
    await recherche.attendre();
    await recherche.ecran().getByText('Dossier refusé').waitFor();
    await recherche.cartes().first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    await banc.capture(`pdv-dossier-refuse-${nom}`);
    await verifierAccessibilite(page, `Trouver un PDV, dossier refusé (${nom})`);
    // The file accepted, the search opened again reads the review without its banner.
    await banc.dev('/dossiers/valider', { courier_phone: COURSIER });
    await recherche.ecran().getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('button', { name: 'Trouver un point de vente' }).click();
    await recherche.attendre();
    await recherche.ecran().getByText('Dossier refusé').waitFor({ state: 'detached' });
    await recherche.cartes().nth(1).getByText('Demande envoyée').waitFor();
    await recherche.cartes().first().getByText('Vous livrez ici').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await banc.capture(`pdv-liste-${nom}`);
    await verifierAccessibilite(page, `Trouver un PDV (${nom})`);

    await recherche.boutonFiltres().click();
    const feuille = recherche.feuilleFiltres();
    await feuille.getByRole('button', { name: /^Cocody · / }).click();
    await feuille.getByRole('button', { name: 'Orange Money' }).click();
    await feuille.getByRole('switch', { name: 'Avec photo seulement' }).check();
    await banc.capture(`pdv-filtres-${nom}`);
    await verifierAccessibilite(page, `Filtres (${nom})`);
    await feuille.getByRole('button', { name: 'Appliquer (3)' }).click();
    await recherche.ecran().getByRole('button', { name: 'Cocody, retirer ce filtre' }).waitFor();
    await recherche.cartes().first().waitFor();

    const premiere = recherche.cartes().first();
    const nomPdv = ((await premiere.getAttribute('aria-label')) ?? '').replace(/, Cocody$/, '');
    await premiere.click();
    const fiche = recherche.fiche(nomPdv);
    await fiche.getByRole('button', { name: 'Rejoindre ce point de vente' }).waitFor();
    await animationsFinies(page);
    await banc.capture(`pdv-fiche-${nom}`);
    await verifierAccessibilite(page, `Fiche du point de vente (${nom})`);
    await fiche.getByRole('button', { name: 'Rejoindre ce point de vente' }).click();
    await fiche.getByText('Demande envoyée').waitFor();
    // A waiting request is told in the alert orange of the design, in both appearances.
    expect(await fiche.getByText('Demande envoyée').evaluate((e) => getComputedStyle(e).color)).toBe(ORANGE_ALERTE);
    await animationsFinies(page);
    await banc.capture(`pdv-fiche-demande-${nom}`);
    await page.keyboard.press('Escape');
    await fiche.waitFor({ state: 'detached' });

    await recherche.vue('Carte').click();
    await recherche.carteGeographique().waitFor();
    const marqueur = recherche.marqueurs().first();
    await marqueur.focus();
    await page.keyboard.press('Enter');
    await recherche.bulle().waitFor();
    expect(await recherche.bulle().getByText('Demande envoyée').evaluate((e) => getComputedStyle(e).color)).toBe(ORANGE_ALERTE);
    await animationsFinies(page);
    await banc.capture(`pdv-carte-${nom}`);
    await verifierAccessibilite(page, `Carte des points de vente (${nom})`);
  }, 90_000);
});
