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
  const offre = (await banc.dev('/courses/offrir', { pdv_id: references['pdv:plateau-commerce'], amount_due: 50_000, courier_phone: TELEPHONE })) as Json;
  const id = String(offre.id);
  await banc.api(`/client/courier/courses/${id}/accept/`, { corps: {}, jeton });
  return id;
}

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
    expect(await formulaire.getByLabel('Espèces remises (FCFA)').inputValue()).toBe('50000');
    await formulaire.getByLabel('Espèces remises (FCFA)').fill('45000');
    await formulaire.getByLabel(/Dont rendu en UV/).fill('5000');
    await verifierAccessibilite(page, 'console, remise du PDV');
    await banc.capture('console-remise', page);
    await formulaire.getByRole('button', { name: 'Enregistrer la remise' }).click();
    await page.getByText('Remise enregistrée.').waitFor();
    expect(await banc.dev(`/courses/${id}`, undefined, 'GET')).toMatchObject({ amount_received: 45_000, uv_return_amount: 5_000 });

    // "Annuler" asks first: saying no changes nothing.
    const questions: string[] = [];
    page.once('dialog', (question) => {
      questions.push(question.message());
      void question.dismiss();
    });
    await ligneCourse(page, id).getByRole('button', { name: 'Annuler' }).click();
    await expect.poll(() => questions.length).toBe(1);
    expect(questions[0]).toContain(`Annuler la course n° ${id}`);
    expect(await banc.dev(`/courses/${id}`, undefined, 'GET')).toMatchObject({ status: 'ACCEPTED' });
    page.once('dialog', (question) => void question.accept());
    await ligneCourse(page, id).getByRole('button', { name: 'Annuler' }).click();
    await page.getByText('Course annulée.').waitFor();
    expect(await banc.dev(`/courses/${id}`, undefined, 'GET')).toMatchObject({ status: 'CANCELLED' });

    const echouee = await courseAcceptee(banc, references, access);
    await banc.api(`/client/courier/courses/${echouee}/failure/`, { corps: { reason: 'PDV fermé à 14 h' }, jeton: access });
    await page.getByRole('button', { name: 'Actualiser' }).click();
    await ligneCourse(page, echouee).getByText('Motif : PDV fermé à 14 h').waitFor();
  }, 60_000);
});
