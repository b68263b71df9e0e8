import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { ContexteService } from '../ContexteService.ts';
import { dossierPieces } from './dossierPieces.ts';

/** The names in a folder, none when it does not exist yet. */
function noms(dossier: string): string[] {
  try {
    return readdirSync(dossier);
  } catch (erreur) {
    if ((erreur as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw erreur;
  }
}

/**
 * A file is written before the row that names it, and the one it replaces is removed after: a
 * process stopped in between leaves a file that no row names. At start, before any request,
 * those files go: public photos first, which anyone could otherwise still load.
 */
export function nettoyerOrphelins({ base, dossierMedias, dossierDonnees }: ContexteService): void {
  const photos = join(dossierMedias, 'photos');
  const nommees = new Set(
    base.tous<{ url: string }>("SELECT profile_photo_url AS url FROM couriers WHERE profile_photo_url LIKE '/media/photos/%'").map((l) => l.url),
  );
  for (const nom of noms(photos)) if (!nommees.has(`/media/photos/${nom}`)) rmSync(join(photos, nom), { force: true, recursive: true });

  const pieces = dossierPieces(dossierDonnees);
  const gardees = new Set(base.tous<{ stored_name: string }>('SELECT stored_name FROM courier_files').map((l) => l.stored_name));
  for (const nom of noms(pieces)) if (!gardees.has(nom)) rmSync(join(pieces, nom), { force: true, recursive: true });
}
