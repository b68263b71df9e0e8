import { join } from 'node:path';

/** Where the published packages and their manifest are kept: served as they are under "/downloads/". */
export function dossierTelechargements(dossierDonnees: string): string {
  return join(dossierDonnees, 'downloads');
}

export const NOM_MANIFESTE = 'livreur-version.json';

/** A package name that can go into a path and an address as it is. */
export const FORME_NOM_PAQUET = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}\.apk$/;
