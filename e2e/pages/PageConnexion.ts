import type { Page } from 'playwright-core';

/** The sign-in screen, typed on its keypad. */
export class PageConnexion {
  private readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  readonly ecran = () => this.page.locator('[data-ecran="EcranConnexion"]');
  readonly numero = () => this.ecran().getByRole('group', { name: /^Numéro :/ });
  readonly points = () => this.ecran().getByRole('img', { name: /^Code PIN :/ });
  readonly erreur = () => this.ecran().getByRole('alert');

  /** The screen's chunk is loaded lazily: wait for its content, not only its place in the stack. */
  async attendre(): Promise<void> {
    await this.ecran().locator('main').waitFor();
  }

  /** Taps each digit on the keypad, in order. */
  async taper(chiffres: string): Promise<void> {
    for (const chiffre of chiffres) await this.ecran().getByRole('button', { name: chiffre, exact: true }).click();
  }

  async effacer(): Promise<void> {
    await this.ecran().getByRole('button', { name: 'Effacer' }).click();
  }

  async pinOublie(): Promise<void> {
    await this.ecran().getByRole('button', { name: 'Code PIN oublié ?' }).click();
  }
}
