/*
 * Runs the sale point search end to end in a browser. Each test launches its own bench, signs the
 * courier in, opens the search through PageTrouverPdv and works from there. Where another side has
 * to act, the test does it through the console page, the service's API or the bench's dev calls.
 * Both describe blocks keep the running bench in a variable that afterEach reads, so it is closed
 * after a failed test too.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { verifierAccessibilite } from './outils/accessibilite.ts';
import { lancerBanc, type Banc } from './outils/lancer.ts';
import { PageCourses } from './pages/PageCourses.ts';
import { PageTrouverPdv } from './pages/PageTrouverPdv.ts';

/**
 * Sale points from the courier's side: find one, filter, open its sheet and ask to join it; the
 * sale point answers on the console; the map. Against the stand-in's demo of 300 sale points.
 */

/** The demo courier on a bicycle whose file was refused: he serves no sale point yet. */
const NOUVEAU = '0700000003';
/**
 * Upper limit in milliseconds for an offered run to show up on the home screen; the wait ends as
 * soon as it does.
 */
const PROCHAINE_LECTURE = 25_000;

type Json = Record<string, unknown>;

/**
 * Types a search and returns once the expected card is there. That card may have been drawn before
 * the search, so this alone does not prove that the other cards have gone.
 */
async function chercher(recherche: PageTrouverPdv, texte: string, attendu: string): Promise<void> {
  await recherche.recherche().fill(texte);
  await recherche.carte(attendu).waitFor();
}

/** The console page as the sale point uses it, on a desktop screen. */
async function console(banc: Banc): Promise<Page> {
  // A browser context of its own shares no cookies or storage with the courier's page, so both
  // sides can be open at once. The caller closes it.
  const contexte = await banc.navigateur.newContext({ viewport: { width: 1280, height: 900 }, locale: 'fr-FR' });
  const page = await contexte.newPage();
  await page.goto(`${banc.adresse}/console/`);
  return page;
}

describe('sale points', () => {
  let banc: Banc | undefined;
  afterEach(async () => {
    // Optional, because a launch that throws leaves the variable unset. Clearing it afterwards
    // keeps a later failed launch from closing the same bench twice.
    await banc?.fermer();
    banc = undefined;
  });

  it('finds a sale point, asks to join it, is accepted on the console, then receives its run', async () => {
    banc = await lancerBanc({ mouvementReduit: true });
    // The answer maps names to identifiers; the offer near the end uses one to target the shop the
    // courier has joined.
    const semis = (await banc.dev('/seed', {})) as { references: Record<string, number> };
    await banc.connecter(NOUVEAU);
    const recherche = await PageTrouverPdv.ouvrir(banc.page, banc.adresse);
    await recherche.ecran().getByText('Dossier refusé').waitFor();
    // The status line tells how many sale points were found, not how many cards are in the page,
    // since the list mounts just a part of them.
    expect(await recherche.nombre().textContent()).toBe('300 points de vente');
    await verifierAccessibilite(banc.page, 'Trouver un PDV');

    await chercher(recherche, 'awa plateau', 'Boutique Awa Plateau');
    expect(await recherche.cartes().count()).toBe(1);
    await recherche.carte('Boutique Awa Plateau').click();
    const fiche = recherche.fiche('Boutique Awa Plateau');
    await fiche.getByText('FLT-1001').waitFor();
    await verifierAccessibilite(banc.page, 'Fiche du point de vente');
    // This text is used twice: as the courier's message here, and later to find his row among the
    // requests on the console.
    await fiche.getByRole('textbox', { name: 'Un mot pour le point de vente (facultatif)' }).fill('Je passe au Plateau tous les jours.');
    await fiche.getByRole('button', { name: 'Rejoindre ce point de vente' }).click();
    await fiche.getByText('Demande envoyée').waitFor();
    await fiche.getByRole('button', { name: 'Annuler ma demande' }).waitFor();
    await banc.page.keyboard.press('Escape');
    // With the sheet closed, the card behind it must show the same state without a new search.
    await recherche.carte('Boutique Awa Plateau').getByText('Demande envoyée').waitFor();

    // The sale point accepts him on the console.
    const pageConsole = await console(banc);
    const ligne = pageConsole.locator('#adhesions tr', { hasText: 'Je passe au Plateau tous les jours.' });
    await ligne.getByRole('button', { name: 'Accepter' }).click();
    await pageConsole.getByText('Coursier accepté.').waitFor();
    await pageConsole.context().close();

    // The search reads the memberships again when it comes back into view.
    await recherche.ecran().getByRole('button', { name: 'Retour' }).click();
    await banc.page.getByRole('button', { name: 'Trouver un point de vente' }).click();
    await chercher(recherche, 'awa plateau', 'Boutique Awa Plateau');
    await recherche.carte('Boutique Awa Plateau').getByText('Vous livrez ici').waitFor();
    await recherche.carte('Boutique Awa Plateau').click();
    await recherche.fiche('Boutique Awa Plateau').getByText('Vous livrez pour ce point de vente').waitFor();
    await banc.page.keyboard.press('Escape');
    await recherche.ecran().getByRole('button', { name: 'Retour' }).click();

    // Now the Master may offer him a run of that sale point.
    const offre = (await banc.dev('/courses/offrir', { pdv_id: semis.references['pdv:plateau-commerce'], amount_due: 40_000, courier_phone: NOUVEAU })) as Json;
    const courses = new PageCourses(banc.page);
    // Nothing is reloaded here: the offer has to reach the open home screen by itself within the
    // limit.
    await courses.offres().first().waitFor({ timeout: PROCHAINE_LECTURE });
    expect(await courses.offres().first().textContent()).toContain('BOUTIQUE AWA PLATEAU');
    // One recipient in the service's answer, so the run went to this courier alone.
    expect(offre.offered_to).toHaveLength(1);
  }, 120_000);

  it('filters the results and shows the refusal of a second request', async () => {
    banc = await lancerBanc({ mouvementReduit: true });
    await banc.connecter(NOUVEAU);
    const recherche = await PageTrouverPdv.ouvrir(banc.page, banc.adresse);
    await recherche.boutonFiltres().click();
    const feuille = recherche.feuilleFiltres();
    await feuille.getByRole('searchbox', { name: 'Chercher une commune' }).fill('treich');
    // The button's name ends in a count, which the pattern leaves open: "Treichville · 12"
    // matches, the bare name does not.
    await feuille.getByRole('button', { name: /^Treichville · \d+$/ }).click();
    await feuille.getByRole('switch', { name: 'Dossier vérifié seulement' }).check();
    await verifierAccessibilite(banc.page, 'Filtres');
    // The number counts the filters chosen, not the results: one commune and the verified switch
    // make 2.
    await feuille.getByRole('button', { name: 'Appliquer (2)' }).click();
    await recherche.ecran().getByRole('button', { name: 'Filtres (2)' }).waitFor();
    await recherche.ecran().getByRole('button', { name: 'Treichville, retirer ce filtre' }).waitFor();
    // Polled because the status text can lag behind the filters. The pattern takes "1 point de
    // vente" as well as "12 points de vente", and fails on an empty text.
    await expect.poll(async () => (await recherche.nombre().textContent()) ?? '').toMatch(/^\d+ points? de vente$/);
    const noms = await recherche.cartes().evaluateAll((cartes) => cartes.map((c) => c.getAttribute('aria-label')));
    // every() is true for an empty array, so without this check a search with no cards would pass
    // the next one.
    expect(noms.length).toBeGreaterThan(0);
    expect(noms.every((nom) => nom?.endsWith(', Treichville'))).toBe(true);

    // A request already waiting is refused by the service, said inside the sheet.
    const premiere = recherche.cartes().first();
    // The card is read as name and commune, the sheet as the name alone: "Boutique X, Treichville"
    // becomes "Boutique X".
    const nom = ((await premiere.getAttribute('aria-label')) ?? '').replace(/, Treichville$/, '');
    const { access } = (await banc.api('/client/auth/login/', { corps: { phone_number: NOUVEAU, password: '1234' } })).corps.data as { access: string };
    // Asks with the same commune and verified filters as the sheet, one result per page, to get
    // the identifier of the first card. It relies on the screen listing the results in the
    // service's order.
    const idPdv = ((await banc.api(`/client/salepoints/search/?zone=Treichville&verified=true&per_page=1`, { jeton: access })).corps.data as Json[])[0]!.id;
    // Sent past the page, which does not know of it and still offers the join button. Pressing
    // that button then makes the second request.
    await banc.api('/client/memberships/', { corps: { salepoint_id: idPdv, requested_role: 'courier' }, jeton: access });
    await premiere.click();
    const fiche = recherche.fiche(nom);
    await fiche.getByRole('button', { name: 'Rejoindre ce point de vente' }).click();
    await fiche.getByRole('alert').getByText('Vous avez déjà une demande en attente pour ce point de vente.').waitFor();
  }, 90_000);

  it('shows the loaded sale points on the map, a bubble for the one picked, and directions to it', async () => {
    banc = await lancerBanc({ mouvementReduit: true });
    await banc.connecter(NOUVEAU);
    const recherche = await PageTrouverPdv.ouvrir(banc.page, banc.adresse);
    await recherche.vue('Carte').click();
    await recherche.carteGeographique().waitFor();
    // Pages load one after another until 150 sale points are there; once the last one is in, every
    // sale point is either placed or counted as without a position.
    const sansPosition = recherche.ecran().getByText(/^\d+ sans position$/);
    // Adds the markers to the number read from the text: 140 markers and "16 sans position" give
    // 156. While that text is absent, its share is 0.
    const comptes = async () => (await recherche.marqueurs().count()) + Number.parseInt((await sansPosition.allTextContents())[0] ?? '0', 10);
    await expect.poll(comptes, { timeout: 20_000 }).toBe(156);
    // With the sum at 156, this leaves room for at most 25 sale points without a position, so the
    // counter cannot make up the total by itself.
    expect(await recherche.marqueurs().count()).toBeGreaterThan(130);
    expect(await recherche.ecran().getByText('OpenStreetMap').isVisible()).toBe(true);
    await verifierAccessibilite(banc.page, 'Carte des points de vente');

    // Picked with the keyboard: the markers overlap where the city is dense.
    const premier = recherche.marqueurs().first();
    const nom = ((await premier.textContent()) ?? '').trim();
    await premier.focus();
    await banc.page.keyboard.press('Enter');
    await recherche.bulle().getByRole('heading', { name: nom }).waitFor();
    expect(await premier.evaluate((e) => e.className)).toContain('marqueur-pdv--choisi');
    const second = recherche.marqueurs().nth(1);
    await second.focus();
    await banc.page.keyboard.press('Enter');
    await recherche.bulle().getByRole('heading', { name: ((await second.textContent()) ?? '').trim() }).waitFor();
    // Picking the second marker must release the first, which leaves one with the class.
    expect(await recherche.ecran().locator('.marqueur-pdv--choisi').count()).toBe(1);

    await recherche.bulle().getByRole('button', { name: 'Itinéraire' }).click();
    // The launcher's code is loaded at its first use: the opening is recorded once it is in.
    await banc.page.waitForFunction(() => ((window as unknown as { __ouvertures?: string[] }).__ouvertures ?? []).length > 0);
    const ouvertures = await banc.page.evaluate(() => (window as unknown as { __ouvertures?: string[] }).__ouvertures ?? []);
    // Takes the latest opening. The destination must be two plain numbers around a comma, such as
    // 5.32,-4.01; a missing position written as "undefined" or "NaN" would not match.
    expect(ouvertures.at(-1)).toMatch(/^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);

    // A tap on the map itself puts the bubble away.
    const boite = (await recherche.carteGeographique().boundingBox())!;
    // The click has to land on bare map, here 12 pixels in from the right edge and 60 below the
    // top. On a marker it would pick another sale point and the bubble would stay.
    await banc.page.mouse.click(boite.x + boite.width - 12, boite.y + 60);
    await recherche.bulle().waitFor({ state: 'detached' });
  }, 90_000);
});

describe.each([
  ['clair', false],
  ['sombre', true],
])('the sale point list far down, in the %s appearance', (nom, sombre) => {
  let banc: Banc | undefined;
  afterEach(async () => {
    await banc?.fermer();
    banc = undefined;
  });

  it('scrolls through four pages, opens the 40th card, keeps its focus away from the screen and finds the first again', async () => {
    banc = await lancerBanc({ sombre, mouvementReduit: true });
    await banc.connecter(NOUVEAU);
    const recherche = await PageTrouverPdv.ouvrir(banc.page, banc.adresse);
    const page = banc.page;
    // Finds a row by its rank in the full list, not by its place in the DOM, because rows far from
    // the screen are taken out of the page.
    const place = (rang: number) => recherche.ecran().locator(`[role="listitem"][aria-posinset="${rang}"]`);
    const liste = (await recherche.ecran().getByRole('list', { name: 'Points de vente' }).boundingBox())!;
    // Wheel events go to what lies under the pointer, so it is placed over the list first.
    await page.mouse.move(liste.x + liste.width / 2, 500);
    // The wheel, as a person scrolls: each new page is asked for as its end comes near.
    for (let tour = 0; tour < 80 && (await place(40).count()) === 0; tour += 1) {
      // The loop ends as soon as row 40 exists and gives up after 80 steps of 400 pixels, 32,000
      // in total; the wait after it then fails the test.
      await page.mouse.wheel(0, 400);
      await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))));
    }
    const quarantieme = place(40).getByTestId('vignette-pdv');
    await quarantieme.waitFor();
    // Row 40 is reached with fewer than 25 cards in the page, so rows already passed have been
    // removed, while each row still announces the full 300.
    expect(await recherche.cartes().count()).toBeLessThan(25);
    expect(await place(40).getAttribute('aria-setsize')).toBe('300');
    await quarantieme.scrollIntoViewIfNeeded();
    await verifierAccessibilite(page, 'Trouver un PDV, loin dans la liste');
    await banc.capture(`pdv-liste-loin-${nom}`);

    await quarantieme.click();
    const fiche = page.getByRole('dialog');
    await fiche.getByRole('button', { name: 'Rejoindre ce point de vente' }).waitFor();
    await page.keyboard.press('Escape');
    await fiche.waitFor({ state: 'detached' });
    // Gives the rank of the row holding the focus, or null when the focus is outside the list, for
    // instance on the body.
    const focalisee = () => page.evaluate(() => document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset') ?? null);
    // Closing the sheet must hand the focus back to the card that opened it.
    expect(await focalisee()).toBe('40');

    // Far from the screen, the focused card stays in the page; the others go.
    await page.mouse.wheel(0, 4_000);
    // Row 39 is the control: once it is gone, the scroll has gone far enough to unmount
    // neighbours, so row 40 is still there because of its focus and not because it is near the
    // screen.
    await expect.poll(() => place(39).count()).toBe(0);
    expect(await focalisee()).toBe('40');
    // No fixed distance on the way up: it stops when row 1 is back in the page, or after 80 turns.
    for (let tour = 0; tour < 80 && (await place(1).count()) === 0; tour += 1) await page.mouse.wheel(0, -1_000);
    await place(1).getByTestId('vignette-pdv').click();
    // Row 1 was unmounted on the way down; its sheet opening shows that the card drawn again still
    // responds.
    await page.getByRole('dialog').getByRole('button', { name: 'Rejoindre ce point de vente' }).waitFor();
  }, 120_000);
});
