import { Magasin } from '../etat/Magasin';

export interface MessageEnFile {
  readonly cle: number;
  readonly texte: string;
}

/** The messages waiting for the message bar, the one shown first. */
export class FileMessages {
  readonly file = new Magasin<readonly MessageEnFile[]>([]);
  #prochaineCle = 1;

  ajouter(texte: string): void {
    this.file.valeur = [...this.file.valeur, { cle: this.#prochaineCle++, texte }];
  }

  /** The bar is done with this message; the next one may come. */
  retirer(cle: number): void {
    if (this.file.valeur[0]?.cle === cle) this.file.valeur = this.file.valeur.slice(1);
  }

  /** Forgets every message; used between tests. */
  vider(): void {
    this.file.valeur = [];
  }
}

export const fileMessages = new FileMessages();
