import type { Locator, Page } from 'playwright-core';

/** The home shell: its top bar, its bottom bar and the three pages. */
export class PageAccueilCoursier {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  ecran(): Locator {
    return this.page.locator('[data-ecran="AccueilCoursier"]');
  }

  async attendre(): Promise<void> {
    await this.ecran().waitFor();
  }

  cloche(): Locator {
    return this.ecran().getByRole('button', { name: /^Notifications/ });
  }

  /** A bottom bar item: "Accueil", "Statistiques" or "Paramètres". */
  onglet(libelle: string): Locator {
    return this.ecran().getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: libelle });
  }

  /** The key of the page shown: "courses", "statistiques" or "profil". */
  async pageVisible(): Promise<string | null> {
    return this.ecran().locator('.accueil-coursier__page[aria-hidden="false"]').getAttribute('data-page');
  }
}
