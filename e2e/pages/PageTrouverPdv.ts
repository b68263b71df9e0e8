import type { Locator, Page } from 'playwright-core';

/** The sale point search, its filter sheet, a sale point's sheet and the map. */
export class PageTrouverPdv {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  /** Opens the search as a courier does, from the home screen's button, once its first cards are drawn. */
  static async ouvrir(page: Page, adresse: string): Promise<PageTrouverPdv> {
    await page.goto(adresse);
    await page.getByRole('button', { name: 'Trouver un point de vente' }).click({ timeout: 30_000 });
    const recherche = new PageTrouverPdv(page);
    await recherche.attendre();
    await recherche.cartes().first().waitFor();
    return recherche;
  }

  ecran(): Locator {
    return this.page.locator('[data-ecran="EcranTrouverPdv"]');
  }

  /** The screen's chunk is loaded lazily: wait for its title. */
  async attendre(): Promise<void> {
    await this.ecran().getByRole('heading', { name: 'Trouver un PDV' }).waitFor();
  }

  recherche(): Locator {
    return this.ecran().getByRole('searchbox', { name: 'Nom, adresse ou identifiant' });
  }

  /** The card of a sale point, by its name (and commune, as read aloud). */
  carte(nom: string | RegExp): Locator {
    return this.ecran().getByTestId('vignette-pdv').filter({ has: this.page.getByText(nom, { exact: typeof nom === 'string' }) });
  }

  cartes(): Locator {
    return this.ecran().getByTestId('vignette-pdv');
  }

  nombre(): Locator {
    return this.ecran().getByRole('status');
  }

  boutonFiltres(): Locator {
    return this.ecran().getByRole('button', { name: /^Filtres/ });
  }

  feuilleFiltres(): Locator {
    return this.page.getByRole('dialog', { name: 'Filtres' });
  }

  /** The sheet of a sale point, named by the sale point. */
  fiche(nom: string): Locator {
    return this.page.getByRole('dialog', { name: nom });
  }

  vue(libelle: 'Liste' | 'Carte'): Locator {
    return this.ecran().getByRole('group', { name: 'Affichage' }).getByRole('button', { name: libelle, exact: true });
  }

  carteGeographique(): Locator {
    return this.ecran().getByRole('region', { name: 'Carte des points de vente' });
  }

  marqueurs(): Locator {
    return this.ecran().locator('.marqueur-pdv');
  }

  marqueur(nom: string): Locator {
    return this.marqueurs().filter({ hasText: nom });
  }

  bulle(): Locator {
    return this.ecran().getByTestId('bulle-pdv');
  }
}
