import type { FileChooser, Locator, Page } from 'playwright-core';

/** A file the test hands to the browser's file chooser. */
export interface FichierEssai {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** What the onboarding steps share: their screen, back arrow, error line and file choosers. */
class EtapeDossier {
  readonly page: Page;
  readonly nom: string;

  constructor(page: Page, nom: string) {
    this.page = page;
    this.nom = nom;
  }

  ecran(): Locator {
    return this.page.locator(`[data-ecran="${this.nom}"]`);
  }

  /** The screen's chunk is loaded lazily: wait for its content, not only its place in the stack. */
  async attendre(): Promise<void> {
    await this.ecran().locator('main').waitFor();
  }

  bouton(libelle: string): Locator {
    return this.ecran().getByRole('button', { name: libelle, exact: true });
  }

  erreur(): Locator {
    return this.ecran().getByRole('alert');
  }

  async retour(): Promise<void> {
    await this.bouton('Retour').click();
  }

  /** Presses what opens the browser's file chooser and answers it with `fichier`. */
  async donnerFichier(ouvrir: () => Promise<void>, fichier: FichierEssai): Promise<void> {
    const [selecteur] = await Promise.all([this.page.waitForEvent('filechooser') as Promise<FileChooser>, ouvrir()]);
    await selecteur.setFiles(fichier);
  }

  /** A side tile, then a source of the attachment sheet, then the file. */
  async donnerFace(face: 'Recto' | 'Verso', source: 'Prendre une photo' | 'Choisir dans la galerie' | 'Choisir un fichier PDF', fichier: FichierEssai): Promise<void> {
    await this.ecran().getByRole('button', { name: new RegExp(`^(Ajouter le ${face}|${face} ajouté, toucher pour changer)$`) }).click();
    const feuille = this.page.getByRole('dialog', { name: 'Ajouter une pièce' });
    await this.donnerFichier(() => feuille.getByRole('button', { name: source }).click(), fichier);
    await this.ecran().getByRole('button', { name: `${face} ajouté, toucher pour changer` }).waitFor();
  }

  /** Opens the date sheet from its button, types the day and confirms it. */
  async choisirDate(bouton: RegExp, date: string, avantChoix?: () => Promise<void>): Promise<void> {
    await this.ecran().getByRole('button', { name: bouton }).click();
    const feuille = this.page.getByRole('dialog');
    await feuille.getByLabel('Date', { exact: true }).fill(date);
    await avantChoix?.();
    await feuille.getByRole('button', { name: 'Choisir' }).click();
    await feuille.waitFor({ state: 'detached' });
  }
}

export class PageModeLivraison extends EtapeDossier {
  constructor(page: Page) {
    super(page, 'EcranModeLivraison');
  }

  option(libelle: string): Locator {
    return this.ecran().getByRole('button', { name: libelle, exact: true });
  }

  age(): Locator {
    return this.ecran().getByRole('checkbox', { name: 'Je confirme avoir 18 ans ou plus.' });
  }
}

export class PagePhoto extends EtapeDossier {
  constructor(page: Page) {
    super(page, 'EcranPhoto');
  }
}

export class PagePieceIdentite extends EtapeDossier {
  constructor(page: Page) {
    super(page, 'EcranPieceIdentite');
  }
}

export class PagePermis extends EtapeDossier {
  constructor(page: Page) {
    super(page, 'EcranPermis');
  }
}
