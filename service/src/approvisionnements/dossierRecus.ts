import { join } from 'node:path';

/** Receipts are kept apart from the public media: only the Master's console reads them. */
export function dossierRecus(dossierDonnees: string): string {
  return join(dossierDonnees, 'recus');
}
