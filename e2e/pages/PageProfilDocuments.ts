/*
 * Drives the profile and documents screen. The card is both the sign that the screen has loaded
 * and the root for its buttons, while sheets are found from the whole page.
 */
import type { Locator, Page } from 'playwright-core';

/** "Profil et documents": the card with its three actions and the document cards. */
export class PageProfilDocuments {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  ecran(): Locator {
    return this.page.locator('[data-ecran="EcranProfilDocuments"]');
  }

  /** Loaded: the card is shown. */
  async attendre(): Promise<void> {
    await this.carte().waitFor();
  }

  carte(): Locator {
    return this.ecran().getByRole('region', { name: 'Mon profil' });
  }

  boutonNom(): Locator {
    return this.carte().getByRole('button', { name: /modifier mon nom$/ });
  }

  boutonVehicule(): Locator {
    // The name starts with the current vehicle, so one locator serves before and after the change.
    return this.carte().getByRole('button', { name: /^(Vélo|Moto), passer/ });
  }

  feuille(titre: string): Locator {
    return this.page.getByRole('dialog', { name: titre });
  }

  async changerNom(prenom: string, nom: string): Promise<void> {
    await this.boutonNom().click();
    const feuille = this.feuille('Mon nom');
    await feuille.getByLabel('Prénom').fill(prenom);
    await feuille.getByLabel('Nom', { exact: true }).fill(nom);
    await feuille.getByRole('button', { name: 'Enregistrer' }).click();
    // Returns once the sheet has left the page, so the caller's next press cannot land on it.
    await feuille.waitFor({ state: 'detached' });
  }

  async retour(): Promise<void> {
    await this.ecran().getByRole('button', { name: 'Retour' }).click();
  }
}
