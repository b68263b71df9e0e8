import { estObjetJson } from '../foundation/ObjetJson';

/** A build published next to the service, as its manifest "livreur-version.json" describes it. */
export interface Manifeste {
  /** For display. */
  readonly version: string;
  /** Compared with the running build. */
  readonly build: number;
  /** Name of the package under "/downloads/". */
  readonly fichier: string;
  /** In lower case; none when the manifest gives none. */
  readonly sha256: string | null;
}

function texte(valeur: unknown): string {
  return valeur === undefined || valeur === null ? '' : String(valeur);
}

/**
 * Reads the manifest. The package of the phones' processor ("arm64-v8a") is taken from "files"
 * when that entry names both a file and a hash; otherwise the top-level ones.
 */
export function lireManifeste(json: unknown): Manifeste {
  if (!estObjetJson(json)) throw new Error('le manifeste n’est pas un objet JSON');
  const build = json.build;
  if (typeof build !== 'number' || !Number.isFinite(build)) throw new Error('le manifeste n’a pas de numéro de build');
  const fichiers = json.files;
  const abi = estObjetJson(fichiers) ? fichiers['arm64-v8a'] : undefined;
  const source = estObjetJson(abi) && abi.file !== undefined && abi.file !== null && abi.sha256 !== undefined && abi.sha256 !== null ? abi : json;
  return Object.freeze({
    version: texte(json.version),
    build: Math.trunc(build),
    fichier: texte(source.file),
    sha256: typeof source.sha256 === 'string' ? source.sha256.toLowerCase() : null,
  });
}

function sansControle(nom: string): boolean {
  for (let i = 0; i < nom.length; i += 1) {
    const code = nom.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return false;
  }
  return true;
}

/**
 * The package name goes into a path on the phone and into an address: only a plain file name of
 * an Android package is accepted, never anything that could point elsewhere.
 */
export function estNomPaquetSur(nom: string): boolean {
  return (
    nom.length > '.apk'.length &&
    nom.endsWith('.apk') &&
    !nom.includes('/') &&
    !nom.includes('\\') &&
    !nom.includes('..') &&
    sansControle(nom) &&
    new TextEncoder().encode(nom).byteLength <= 255
  );
}

/** Whether the manifest gives what it takes to check the package before it is installed. */
export function estVerifiable(manifeste: Manifeste): boolean {
  return manifeste.sha256 !== null && /^[0-9a-f]{64}$/.test(manifeste.sha256) && estNomPaquetSur(manifeste.fichier);
}
