import { mkdirSync, rmSync } from 'node:fs';
import type { ContexteService } from '../ContexteService.ts';
import { viderBase } from './viderBase.ts';
import { retirerVersion } from '../versions/publierVersion.ts';

/** Empties every table and drops the stored media files and the published build, which nothing refers to any more. */
export function reinitialiserDonnees(contexte: ContexteService): void {
  viderBase(contexte.base);
  rmSync(contexte.dossierMedias, { recursive: true, force: true });
  mkdirSync(contexte.dossierMedias, { recursive: true });
  retirerVersion(contexte.dossierDonnees);
}
