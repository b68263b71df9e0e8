import type { FichierChoisi, SelecteurFichier } from './SelecteurFichier';

/** What the fake picker gives next: a file (its content may be missing), no choice, or a failure. */
export type ReponseFichierFactice = { nom: string; contenu: Uint8Array | null; taille?: number | null } | null | Error;

/** Counts the openings; answers with `reponse`. */
export class SelecteurFichierFactice implements SelecteurFichier {
  appels = 0;
  reponse: ReponseFichierFactice = null;

  constructor(reponse: ReponseFichierFactice = null) {
    this.reponse = reponse;
  }

  async choisirPdf(): Promise<FichierChoisi | null> {
    this.appels += 1;
    const reponse = this.reponse;
    if (reponse instanceof Error) throw reponse;
    if (reponse === null) return null;
    return {
      nom: reponse.nom,
      taille: reponse.taille === undefined ? (reponse.contenu?.length ?? null) : reponse.taille,
      lire: async () => reponse.contenu,
    };
  }
}
