import type { Page } from 'playwright-core';

/** The screen of the 6-digit code sent by e-mail. */
export class PageCodeEmail {
  private readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  readonly ecran = () => this.page.locator('[data-ecran="EcranCodeEmail"]');
  readonly champ = () => this.ecran().getByLabel('Code à 6 chiffres');
  readonly erreur = () => this.ecran().getByRole('alert');

  /** The screen's chunk is loaded lazily: wait for its content, not only its place in the stack. */
  async attendre(): Promise<void> {
    await this.ecran().locator('main').waitFor();
  }

  /** Types the code as the system keyboard would; the sixth digit validates it. */
  async saisir(code: string): Promise<void> {
    await this.champ().pressSequentially(code);
  }
}
