import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ErreurService } from '../ErreurService.ts';
import { dossierTelechargements, NOM_MANIFESTE } from './dossierTelechargements.ts';

export interface VersionPubliee {
  version: string;
  build: number;
  file: string;
  sha256: string;
  size: number;
  published_at: string;
  files: { 'arm64-v8a': { file: string; sha256: string } };
}

/** An Android package is a ZIP archive: it starts with a local file header. */
function estArchiveZip(debut: Uint8Array): boolean {
  return debut.length >= 4 && debut[0] === 0x50 && debut[1] === 0x4b && debut[2] === 0x03 && debut[3] === 0x04;
}

/**
 * Publishes a build: the package under a name of our own, its SHA-256 computed here, then the
 * manifest that the application reads. Both are written under a temporary name and renamed, so a
 * phone never reads half a package or a manifest that names a package not yet there.
 */
export async function publierVersion(dossierDonnees: string, contenu: File, version: string, build: number): Promise<VersionPubliee> {
  const dossier = dossierTelechargements(dossierDonnees);
  mkdirSync(dossier, { recursive: true });
  const octets = new Uint8Array(await contenu.arrayBuffer());
  if (!estArchiveZip(octets)) {
    throw ErreurService.validation({ file: 'Le fichier n’est pas un paquet Android (.apk).' });
  }
  const nom = `zimrelo-coursier-${build}.apk`;
  const sha256 = createHash('sha256').update(octets).digest('hex');
  writeFileSync(join(dossier, `${nom}.tmp`), octets);
  renameSync(join(dossier, `${nom}.tmp`), join(dossier, nom));

  const manifeste: VersionPubliee = {
    version,
    build,
    file: nom,
    sha256,
    size: octets.byteLength,
    published_at: new Date().toISOString(),
    files: { 'arm64-v8a': { file: nom, sha256 } },
  };
  writeFileSync(join(dossier, `${NOM_MANIFESTE}.tmp`), `${JSON.stringify(manifeste, null, 2)}\n`);
  renameSync(join(dossier, `${NOM_MANIFESTE}.tmp`), join(dossier, NOM_MANIFESTE));

  // Older packages are no longer named by the manifest.
  for (const autre of readdirSync(dossier)) {
    if (autre !== nom && autre !== NOM_MANIFESTE) rmSync(join(dossier, autre), { force: true });
  }
  return manifeste;
}

/** Withdraws the published build: the application then finds no manifest and offers nothing. */
export function retirerVersion(dossierDonnees: string): void {
  rmSync(dossierTelechargements(dossierDonnees), { recursive: true, force: true });
}
