import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const LONGUEUR_MINIMALE = 32;

/**
 * The signing secret: the given one when set; in development, one generated
 * at the first start and kept in the data folder; otherwise the service must
 * not start, since a built-in or throw-away secret would be unsafe or would
 * sign everyone out at each restart.
 */
export function lireSecret(dossierDonnees: string, modeDev: boolean, secret: string | undefined): string {
  if (secret !== undefined && secret !== '') {
    if (secret.length < LONGUEUR_MINIMALE) {
      throw new Error(`Le secret du service doit compter au moins ${LONGUEUR_MINIMALE} caractères.`);
    }
    return secret;
  }
  if (!modeDev) {
    throw new Error('Aucun secret fourni : définissez ZIMRELO_SECRET (au moins 32 caractères) pour démarrer en mode production.');
  }
  const chemin = join(dossierDonnees, 'secret');
  try {
    writeFileSync(chemin, randomBytes(48).toString('base64url'), { mode: 0o600, flag: 'wx' });
  } catch (erreur) {
    if ((erreur as NodeJS.ErrnoException).code !== 'EEXIST') throw erreur;
  }
  const garde = readFileSync(chemin, 'utf8').trim();
  if (garde.length < LONGUEUR_MINIMALE) {
    throw new Error(`Le fichier ${chemin} ne contient pas un secret valable ; supprimez-le pour qu'un nouveau soit créé.`);
  }
  return garde;
}
