/**
 * Whether a picked image's file is one the application made (the camera's shot, a scaled copy)
 * and so may be deleted once read: it sits in the application's own external or cache folder.
 * A photo chosen in the gallery is the courier's own and is never touched.
 */
export function fichierPhotoPropre(chemin: string, dossiersPropres: readonly string[]): boolean {
  const normal = (c: string) => c.replace(/^file:\/\//, '').replace(/\/+$/, '');
  const fichier = normal(chemin);
  if (fichier.split('/').includes('..')) return false;
  return dossiersPropres.some((dossier) => dossier !== '' && fichier.startsWith(`${normal(dossier)}/`));
}
