import type { Locator, Page } from 'playwright-core';

/** The update button of the home shell and the sheet it opens. */
export class FeuilleMiseAJour {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  /** The red button of the top bar, named "Version … disponible : mettre à jour". */
  bouton(): Locator {
    return this.page.getByRole('button', { name: /^Version .+ disponible : mettre à jour$/ });
  }

  feuille(): Locator {
    return this.page.getByRole('dialog', { name: /^Version .* disponible$/ });
  }

  /** The green button; its label tells the step ("Mettre à jour", "Téléchargement… 40 %", …). */
  boutonPrincipal(): Locator {
    return this.feuille().locator('.feuille-mise-a-jour__bouton');
  }

  plusTard(): Locator {
    return this.feuille().getByRole('button', { name: 'Plus tard' });
  }

  /** What the browser's stand-in installer was handed. */
  installations(): Promise<{ chemin: string; octets: number }[]> {
    return this.page.evaluate(() => window.__installations ?? []);
  }
}
