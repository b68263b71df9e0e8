import type { Page } from 'playwright-core';

/** The PIN choice, typed twice on its keypad. */
export class PageCodePin {
  private readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  readonly ecran = () => this.page.locator('[data-ecran="EcranCodePin"]');
  readonly etape = () => this.ecran().getByText(/^CODE PIN · \d SUR 2$/);

  /** The screen's chunk is loaded lazily: wait for its content, not only its place in the stack. */
  async attendre(): Promise<void> {
    await this.ecran().locator('main').waitFor();
  }

  async taper(chiffres: string): Promise<void> {
    for (const chiffre of chiffres) await this.ecran().getByRole('button', { name: chiffre, exact: true }).click();
  }

  /** Types the PIN in step 1, waits for step 2, types it again. */
  async choisir(pin: string): Promise<void> {
    await this.ecran().getByText('CODE PIN · 1 SUR 2').waitFor();
    await this.taper(pin);
    await this.ecran().getByText('CODE PIN · 2 SUR 2').waitFor();
    await this.taper(pin);
  }
}
