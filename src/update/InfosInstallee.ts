/** The running application, as the native side reports it. */
export interface InfosInstallee {
  readonly build: number;
  readonly version: string;
  /** The folder a package may be written to, without a final "/". */
  readonly dossier: string;
}

function texte(valeur: unknown): string {
  return valeur === undefined || valeur === null ? '' : String(valeur);
}

/** Reads the "infos" answer; a build that is not a whole number, or no folder, is a failure of the native side. */
export function lireInfosInstallee(reponse: Readonly<Record<string, unknown>>): InfosInstallee {
  const brut = reponse.build;
  const build = typeof brut === 'number' ? Math.trunc(brut) : /^\s*\d+\s*$/.test(texte(brut)) ? Number.parseInt(texte(brut), 10) : Number.NaN;
  if (!Number.isSafeInteger(build)) throw new Error(`build illisible : ${texte(brut)}`);
  const dossier = texte(reponse.dossier).replace(/\/+$/, '');
  // Without a folder, the package would be written at the root of the file system.
  if (dossier === '') throw new Error('dossier des mises à jour inconnu');
  return Object.freeze({ build, version: texte(reponse.version), dossier });
}
