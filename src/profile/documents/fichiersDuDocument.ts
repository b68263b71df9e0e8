import type { FichierDocument, TypeDocument } from '../enregistrements/FichierDocument';

/** The stored files of one document, fronts first; the order within each side is kept. */
export function fichiersDuDocument(fichiers: readonly FichierDocument[], type: TypeDocument): FichierDocument[] {
  const siens = fichiers.filter((fichier) => fichier.type === type);
  return [...siens.filter((f) => f.face === 'front'), ...siens.filter((f) => f.face !== 'front')];
}
