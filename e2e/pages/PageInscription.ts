/*
 * Drives the sign-up screen for the browser tests. Each locator is built again when asked for and
 * starts from the screen's root, so a like-named button on another screen cannot match. The usual
 * path is to wait for the screen, fill the fields, tick the terms and press the button; waiting
 * for what follows is left to the test.
 */
import type { Page } from 'playwright-core';

/** The sign-up form and its terms sheet. */
export class PageInscription {
  private readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  readonly ecran = () => this.page.locator('[data-ecran="EcranInscription"]');
  readonly bouton = () => this.ecran().getByRole('button', { name: 'Créer un compte' });
  readonly feuille = () => this.ecran().getByRole('dialog', { name: "Conditions d'utilisation" });

  /** The screen's chunk is loaded lazily: wait for its content, not only its place in the stack. */
  async attendre(): Promise<void> {
    await this.ecran().locator('main').waitFor();
  }

  async remplir(champs: { prenom: string; nom: string; telephone: string; email: string }): Promise<void> {
    await this.ecran().getByLabel('Prénom').fill(champs.prenom);
    // Labels match by default on any part, whatever the case, so a plain "Nom" would also find
    // "Prénom" and the fill would fail on two fields.
    await this.ecran().getByLabel('Nom', { exact: true }).fill(champs.nom);
    await this.ecran().getByLabel('Numéro WhatsApp (10 chiffres)').fill(champs.telephone);
    await this.ecran().getByLabel('Adresse e-mail').fill(champs.email);
  }

  async accepterConditions(): Promise<void> {
    await this.ecran().getByRole('checkbox').check();
  }

  async ouvrirConditions(): Promise<void> {
    await this.ecran().getByRole('button', { name: "conditions d'utilisation et la confidentialité" }).click();
  }

  async creer(): Promise<void> {
    await this.bouton().click();
  }
}
