import type { Page } from 'playwright-core';

/** The welcome screen. */
export class PageAccueil {
  private readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  readonly ecran = () => this.page.locator('[data-ecran="EcranAccueil"]');

  async attendre(): Promise<void> {
    await this.ecran().waitFor();
  }

  async seConnecter(): Promise<void> {
    await this.ecran().getByRole('button', { name: 'Se connecter' }).click();
  }

  async creerUnCompte(): Promise<void> {
    await this.ecran().getByRole('button', { name: 'Créer un compte' }).click();
  }
}
