import { DossierEnMemoire } from './DossierEnMemoire';
import { SOUS_DOSSIER_MISES_A_JOUR, type MiseAJourNative } from './MiseAJourNative';
import { telechargerDansDossier } from './telechargerDansDossier';

declare global {
  interface Window {
    /** Packages handed to the installer, with their size, kept in the demo build so that end-to-end flows can read them. */
    __installations?: { chemin: string; octets: number }[];
  }
}

const DOSSIER = `/${SOUS_DOSSIER_MISES_A_JOUR}`;
const dossier = new DossierEnMemoire();

/**
 * In the browser there is no package installer: the downloaded file stays in the page, and the
 * installer "opens" whenever the file is there, so the whole road up to installing can be walked.
 */
export const miseAJourNavigateur: MiseAJourNative = {
  infos: async () => ({
    build: Number.parseInt(import.meta.env.VITE_BUILD ?? '1', 10),
    version: import.meta.env.VITE_VERSION ?? '1.0.0',
    dossier: DOSSIER,
  }),
  async installer(chemin) {
    const octets = chemin.startsWith(`${DOSSIER}/`) ? dossier.taille(chemin) : null;
    if (octets === null) return 'introuvable';
    if (import.meta.env.MODE === 'demo') (window.__installations ??= []).push({ chemin, octets });
    return 'ouvert';
  },
  taille: async (chemin) => dossier.taille(chemin),
  telecharger: (demande) => telechargerDansDossier(dossier, demande),
  // The page holds the file: the update hashes it as it reads it.
  empreinteSha256: async () => null,
  lire: (chemin) => dossier.lire(chemin),
  renommer: async (de, vers) => dossier.renommer(de, vers),
  supprimer: async (chemin) => dossier.supprimer(chemin),
};
