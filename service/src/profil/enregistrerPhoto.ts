import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ContexteService } from '../ContexteService.ts';
import { enTransaction } from '../base/enTransaction.ts';
import { coursierConnecte } from './coursierConnecte.ts';
import { remettreEnRevue } from './remettreEnRevue.ts';

const PREFIXE = '/media/photos/';

/**
 * Keeps the courier's new photo under a name of our own among the public media (sale points and
 * Masters see it), drops the one it replaces and gives its media path.
 */
export function enregistrerPhoto(contexte: ContexteService, idCoursier: number, contenu: Uint8Array, extension: string): string {
  const { base, dossierMedias } = contexte;
  const ancienne = coursierConnecte(base, idCoursier).profile_photo_url;
  const dossier = join(dossierMedias, 'photos');
  mkdirSync(dossier, { recursive: true });
  const nom = `${randomUUID()}.${extension}`;
  writeFileSync(join(dossier, nom), contenu);
  const chemin = PREFIXE + nom;
  try {
    enTransaction(base, () => {
      base.executer('UPDATE couriers SET profile_photo_url = ? WHERE id = ?', chemin, idCoursier);
      remettreEnRevue(base, idCoursier);
    });
  } catch (erreur) {
    rmSync(join(dossier, nom), { force: true });
    throw erreur;
  }
  // Only photos sent through here are ours to drop; the demo's drawn portraits stay.
  if (ancienne !== null && ancienne.startsWith(PREFIXE) && /^[\w-]+\.\w+$/.test(ancienne.slice(PREFIXE.length))) {
    rmSync(join(dossier, ancienne.slice(PREFIXE.length)), { force: true });
  }
  return chemin;
}
