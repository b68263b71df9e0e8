import type { Locator, Page } from 'playwright-core';

/** The history section of the runs tab, the statistics page and the trips screen. */
export class PageActivite {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  historique(): Locator {
    return this.page.locator('.historique');
  }

  statistiques(): Locator {
    return this.page.locator('.statistiques');
  }

  periode(libelle: string): Locator {
    return this.statistiques().getByRole('group', { name: 'Période' }).getByRole('button', { name: libelle });
  }

  trajets(): Locator {
    return this.page.locator('[data-ecran="EcranTrajets"]');
  }

  /** Opens "Mes trajets" from its row on the profile page, which must be the page shown. */
  async ouvrirTrajets(): Promise<void> {
    await this.page.locator('[data-ecran="AccueilCoursier"] [data-page="profil"]').getByRole('button', { name: /^Mes trajets/ }).click();
    await this.trajets().waitFor();
  }
}
