/*
 * Plays a run from the development console: handing over, cancelling and offering are done in its
 * page, while accepting and failing go through the courier's API. Each test starts a bench, seeds
 * it and opens the console in a page of its own, apart from the bench's first page. Results are
 * read back from the development endpoints or from the rows of the console's tables, which are
 * found by run id or by their text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { verifierAccessibilite } from './outils/accessibilite.ts';
import { lancerBanc, type Banc } from './outils/lancer.ts';

/** The person playing the Master and the sale point on the console, while the courier acts through the API. */

type Json = Record<string, unknown>;

const TELEPHONE = '0700000001';

async function ouvrirConsole(banc: Banc): Promise<Page> {
  const page = await banc.nouvellePage();
  await page.setViewportSize({ width: 1100, height: 800 });
  await page.goto(`${banc.adresse}/console/`);
  return page;
}

/** A run offered to the demo courier and accepted by him; gives its id. */
async function courseAcceptee(banc: Banc, references: Record<string, number>, jeton: string): Promise<string> {
  // The amount due is the figure that the hand-over form is later expected to propose, so changing
  // it here means changing the sums of the first test.
  const offre = (await banc.dev('/courses/offrir', { pdv_id: references['pdv:plateau-commerce'], amount_due: 50_000, courier_phone: TELEPHONE })) as Json;
  const id = String(offre.id);
  await banc.api(`/client/courier/courses/${id}/accept/`, { corps: {}, jeton });
  return id;
}

/**
 * Finds a run's row by the exact text of its first cell: with the anchors, id 1 does not also
 * match 12 or 21. Being a locator, it looks the row up again at each use, so it survives a redrawn
 * table.
 */
function ligneCourse(page: Page, id: string) {
  return page.locator('#courses tbody tr').filter({ has: page.locator('td:first-child', { hasText: new RegExp(`^${id}$`) }) });
}

describe('the console', () => {
  let banc: Banc | undefined;
  afterEach(async () => {
    await banc?.fermer();
    banc = undefined;
  });

  it("takes the sale point's hand-over in one form, asks before cancelling, and shows the courier's failure reason", async () => {
    banc = await lancerBanc();
    const { references } = (await banc.dev('/seed', {})) as { references: Record<string, number> };
    const { access } = await banc.connecter(TELEPHONE);
    const id = await courseAcceptee(banc, references, access);
    const page = await ouvrirConsole(banc);

    await ligneCourse(page, id).getByRole('button', { name: 'Remise…' }).click();
    const formulaire = page.getByRole('dialog', { name: 'Remise du PDV' });
    // The form starts from the full amount due, as if the sale point gave everything back in cash.
    expect(await formulaire.getByLabel('Espèces remises (FCFA)').inputValue()).toBe('50000');
    await formulaire.getByLabel('Espèces remises (FCFA)').fill('45000');
    // The two parts have to add up to what is due: 45,000 in cash and 5,000 in UV make the 50,000
    // of the run, and the form says so before anything is saved.
    await formulaire.getByLabel(/UV rendues en plus des espèces/).fill('5000');
    await formulaire.getByText('espèces + UV = montant dû').waitFor();
    await verifierAccessibilite(page, 'console, remise du PDV');
    await banc.capture('console-remise', page);
    await formulaire.getByRole('button', { name: 'Enregistrer la remise' }).click();
    await page.getByText('Remise enregistrée.').waitFor();
    expect(await banc.dev(`/courses/${id}`, undefined, 'GET')).toMatchObject({ amount_received: 45_000, uv_return_amount: 5_000 });

    // "Annuler" asks first: saying no changes nothing.
    const questions: string[] = [];
    // The listener is set before the click because the dialog blocks the page until it is
    // answered. It serves one dialog only, so the second try can answer differently.
    page.once('dialog', (question) => {
      questions.push(question.message());
      void question.dismiss();
    });
    await ligneCourse(page, id).getByRole('button', { name: 'Annuler' }).click();
    await expect.poll(() => questions.length).toBe(1);
    expect(questions[0]).toContain(`Annuler la course n° ${id}`);
    // The status is read from the service and not from the table, which could look unchanged while
    // the run was already cancelled.
    expect(await banc.dev(`/courses/${id}`, undefined, 'GET')).toMatchObject({ status: 'ACCEPTED' });
    page.once('dialog', (question) => void question.accept());
    await ligneCourse(page, id).getByRole('button', { name: 'Annuler' }).click();
    await page.getByText('Course annulée.').waitFor();
    expect(await banc.dev(`/courses/${id}`, undefined, 'GET')).toMatchObject({ status: 'CANCELLED' });

    // The first run is cancelled and can no longer fail, so a second one is needed. Its failure is
    // reported outside the console, hence the refresh before looking for the reason.
    const echouee = await courseAcceptee(banc, references, access);
    await banc.api(`/client/courier/courses/${echouee}/failure/`, { corps: { reason: 'PDV fermé à 14 h' }, jeton: access });
    await page.getByRole('button', { name: 'Actualiser' }).click();
    await ligneCourse(page, echouee).getByText('Motif : PDV fermé à 14 h').waitFor();
  }, 60_000);

  it("offers a run from a searched sale point, the courier's own first, and speaks French in figures and statuses", async () => {
    banc = await lancerBanc();
    await banc.dev('/seed', {});
    const page = await ouvrirConsole(banc);
    const offre = page.locator('#courses form[data-offre]');
    const choixPdv = offre.locator('select[name="pdv_id"]');
    // The list of sale points is filled after the page opens; choosing a courier or searching
    // before that would work on an incomplete list.
    await expect.poll(() => choixPdv.locator('option').count()).toBeGreaterThan(100);

    await offre.locator('select[name="courier_id"]').selectOption({ label: 'Yao Kouassi · 0700000001 · moto' });
    const siens = await choixPdv.locator('optgroup[label="Ses points de vente"] option').allTextContents();
    expect(siens).toEqual(expect.arrayContaining([expect.stringContaining('Boutique Awa Plateau'), expect.stringContaining('Supérette Zone 4')]));
    // Being present is not enough: the courier's own group has to come before the others.
    expect(await choixPdv.locator('optgroup').first().getAttribute('label')).toBe('Ses points de vente');

    // Accents and case do not matter to the search; the courier's own stay first among what is left.
    await offre.getByLabel('Chercher un point de vente').fill('superette zone');
    // "superette zone" finds "Supérette Zone 4" and drops "Boutique Awa Plateau", which was in the
    // same group a moment ago.
    expect(await choixPdv.locator('optgroup[label="Ses points de vente"] option').allTextContents()).toEqual([expect.stringContaining('Supérette Zone 4')]);
    await verifierAccessibilite(page, 'console, choix du point de vente');
    await banc.capture('console-choix-pdv', page);
    await offre.getByLabel('Montant dû (FCFA)').fill('1234567');
    await offre.getByRole('button', { name: 'Proposer la course' }).click();
    await page.getByText('Course proposée.').waitFor();
    const ligne = page.locator('#courses tbody tr').filter({ hasText: 'Supérette Zone 4' }).filter({ hasText: 'Proposée' });
    // Thousands are parted by narrow no-break spaces and the currency by a no-break space, so
    // 1234567 has to be matched with these characters and not with plain spaces.
    await ligne.getByText('1\u202f234\u202f567\u00a0F').waitFor();

    await page.locator('#coursiers tbody tr').filter({ hasText: '0700000001' }).getByText('Validé').waitFor();
    await page.locator('#coursiers tbody tr').filter({ hasText: '0700000003' }).getByText('Refusé').waitFor();
    // The statuses and vehicles are looked for as whole texts, so a raw service value left
    // untranslated in a cell is caught.
    expect(await page.locator('#coursiers').getByText(/^(APPROVED|PENDING|REJECTED|MOTO|VELO)$/).count()).toBe(0);
    const dossierMoto = page.locator('#dossiers tbody tr').filter({ hasText: '0700000001' });
    await dossierMoto.getByText('moto', { exact: true }).waitFor();
    await dossierMoto.getByText(/jusqu’au \d{2}\/\d{2}\/\d{4}/).first().waitFor();

    // In a narrow window the page keeps to its width: the wide tables scroll in their own box.
    await page.setViewportSize({ width: 420, height: 800 });
    // A page wider than its window reports a larger scroll width; equality with the 420 pixels set
    // above means nothing sticks out.
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBe(420);
    await verifierAccessibilite(page, 'console, fenêtre étroite');
    await banc.capture('console-etroite', page);
  }, 120_000);
});
