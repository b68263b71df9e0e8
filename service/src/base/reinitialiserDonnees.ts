import { mkdirSync, rmSync } from 'node:fs';
import type { ContexteService } from '../ContexteService.ts';
import { viderBase } from './viderBase.ts';

/** Empties every table and drops the stored media files, which nothing refers to any more. */
export function reinitialiserDonnees(contexte: ContexteService): void {
  viderBase(contexte.base);
  rmSync(contexte.dossierMedias, { recursive: true, force: true });
  mkdirSync(contexte.dossierMedias, { recursive: true });
}
