import type { Locator, Page } from 'playwright-core';

/** The inbox: its bar and its items. */
export class PageNotifications {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  ecran(): Locator {
    return this.page.locator('[data-ecran="EcranNotifications"]');
  }

  async attendreListe(): Promise<void> {
    await this.ecran().getByTestId('liste-notifications').waitFor();
  }

  /** An unread item is a button read as "Non lue. " + title + ". " + body. */
  nonLue(titre: string): Locator {
    return this.ecran().getByRole('button', { name: `Non lue. ${titre}.`, exact: false });
  }

  elements(): Locator {
    return this.ecran().locator('.ecran-notifications__element');
  }

  toutMarquer(): Locator {
    return this.ecran().getByRole('button', { name: 'Tout marquer comme lu' });
  }

  async retour(): Promise<void> {
    await this.ecran().getByRole('button', { name: 'Retour' }).click();
    await this.ecran().waitFor({ state: 'detached' });
  }
}
