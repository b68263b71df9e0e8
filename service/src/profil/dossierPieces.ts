import { join } from 'node:path';

/** Identity documents and licences are kept apart from the public media: only their owner and the back office read them. */
export function dossierPieces(dossierDonnees: string): string {
  return join(dossierDonnees, 'pieces');
}
