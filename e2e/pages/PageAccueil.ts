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

  /** The entrance has played out: the last block (the buttons) is fully drawn, as a check or a capture must see it. */
  async attendreEntree(): Promise<void> {
    await this.attendre();
    await this.page.waitForFunction(() => {
      const boutons = document.querySelector<HTMLElement>('[data-ecran="EcranAccueil"] .ecran-accueil__boutons');
      return boutons !== null && getComputedStyle(boutons).opacity === '1';
    });
  }

  async seConnecter(): Promise<void> {
    await this.ecran().getByRole('button', { name: 'Se connecter' }).click();
  }

  async creerUnCompte(): Promise<void> {
    await this.ecran().getByRole('button', { name: 'Créer un compte' }).click();
  }
}
