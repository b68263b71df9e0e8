import type { Page } from 'playwright-core';

/** The welcome screen. */
export class PageAccueil {
  private readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  readonly ecran = () => this.page.locator('[data-ecran="EcranAccueil"]');

  /** The screen's chunk is loaded lazily: wait for its content, not only its place in the stack. */
  async attendre(): Promise<void> {
    await this.ecran().locator('main').waitFor();
  }

  async seConnecter(): Promise<void> {
    await this.ecran().getByRole('button', { name: 'Se connecter' }).click();
  }

  async creerUnCompte(): Promise<void> {
    await this.ecran().getByRole('button', { name: 'Créer un compte' }).click();
  }
}
