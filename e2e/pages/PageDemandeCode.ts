import type { Page } from 'playwright-core';

/** The forgotten-PIN code request. */
export class PageDemandeCode {
  private readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  readonly ecran = () => this.page.locator('[data-ecran="EcranDemandeCode"]');
  readonly champ = () => this.ecran().getByLabel('Numéro WhatsApp');

  /** The screen's chunk is loaded lazily: wait for its content, not only its place in the stack. */
  async attendre(): Promise<void> {
    await this.ecran().locator('main').waitFor();
  }

  async recevoirCode(): Promise<void> {
    await this.ecran().getByRole('button', { name: 'Recevoir un code' }).click();
  }
}
