import type { Locator, Page } from 'playwright-core';

/** The runs tab, its offers and the cards of the runs in hand. */
export class PageCourses {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  onglet(): Locator {
    return this.page.locator('[data-page="courses"]');
  }

  async attendreListe(): Promise<void> {
    await this.onglet().getByTestId('liste-courses').waitFor();
  }

  offres(): Locator {
    return this.onglet().getByTestId('offre-course');
  }

  offresAppro(): Locator {
    return this.onglet().getByTestId('offre-approvisionnement');
  }

  /** The card of a collection run, by the run's id. */
  carteCourse(id: string | number): Locator {
    return this.onglet().getByTestId(`course-${id}`);
  }

  /** The card of a supply run, by its id. */
  carteAppro(id: string | number): Locator {
    return this.onglet().getByTestId(`appro-${id}`);
  }

  /** Which step panel a card shows ("depart", "code", "remise", "depot", "attente", "retrait", "recu"). */
  panneau(carte: Locator): Promise<string | null> {
    return carte.locator('[data-panneau]').first().getAttribute('data-panneau');
  }

  feuilleCode(): Locator {
    return this.page.getByRole('dialog', { name: 'Code de responsabilité' });
  }

  /** Types a code into the open code sheet, which sends it at the sixth digit. */
  async saisirCode(code: string): Promise<void> {
    const saisie = this.feuilleCode().locator('input[aria-label="Code à 6 chiffres"]');
    await saisie.pressSequentially(code);
  }
}
