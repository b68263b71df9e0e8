/*
 * Drives the settings page inside the courier's home screen. Rows and the profile card are looked
 * up within that page, while sheets and status messages are looked up in the whole document. The
 * PIN and sign-out flows press a row, then act in the sheet it opens, and leave the outcome to the
 * caller.
 */
import type { Locator, Page } from 'playwright-core';

/** The "Paramètres" page of the home shell and the sheets it opens. */
export class PageProfil {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  ecran(): Locator {
    return this.page.locator('[data-ecran="AccueilCoursier"] [data-page="profil"]');
  }

  async attendre(): Promise<void> {
    await this.ecran().locator('main.ecran-profil').waitFor();
  }

  carte(): Locator {
    return this.ecran().getByRole('region', { name: 'Mon profil' });
  }

  /** A row of the menu, by its title. */
  ligne(titre: string): Locator {
    // Matches the start of the name, since a row can read out more after its title. The title
    // becomes part of a pattern: pass plain words.
    return this.ecran().getByRole('button', { name: new RegExp(`^${titre}`) });
  }

  /** The open sheet, by its title. */
  feuille(titre: string): Locator {
    return this.page.getByRole('dialog', { name: titre });
  }

  message(): Locator {
    return this.page.getByRole('status');
  }

  async changerPin(actuel: string, nouveau: string): Promise<void> {
    await this.ligne('Code PIN').click();
    const feuille = this.feuille('Changer mon code PIN');
    await feuille.getByLabel('Code actuel').fill(actuel);
    await feuille.getByLabel('Nouveau code (4 chiffres)').fill(nouveau);
    await feuille.getByRole('button', { name: 'Changer mon code' }).click();
  }

  async seDeconnecter(): Promise<void> {
    await this.ligne('Se déconnecter').click();
    await this.feuille('Se déconnecter ?').getByRole('button', { name: 'Me déconnecter' }).click();
  }
}
