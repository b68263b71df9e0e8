import { LectureJson } from '../foundation/LectureJson';
import { urlMedia } from '../foundation/urlMedia';

/** A courier's request to serve a sale point, and what became of it. */
export interface Adhesion {
  readonly id: string;
  readonly idPdv: string;
  readonly nomPdv: string;
  /** Absolute media address, or none. */
  readonly photoPdv: string | null;
  /** "pending", "approved", "rejected", "cancelled", or a status this version does not know. */
  readonly statut: string;
  /** Trimmed; none when the sale point gave none. */
  readonly motifRefus: string | null;
}

export const StatutAdhesion = {
  enAttente: 'pending',
  acceptee: 'approved',
  refusee: 'rejected',
  annulee: 'cancelled',
} as const;

export function lireAdhesion(json: unknown, chemin = 'Adhesion'): Adhesion {
  const l = LectureJson.de(json, chemin);
  const pdv = l.objet('salepoint');
  return Object.freeze({
    id: l.texte('id'),
    idPdv: pdv.texte('id'),
    nomPdv: pdv.texteOuVide('name'),
    photoPdv: urlMedia(pdv.texteOuRien('photo_url')),
    statut: l.texte('status'),
    motifRefus: l.texteOuRien('rejection_reason')?.trim() ?? null,
  });
}

/**
 * The membership that marks each sale point in the search and on the map: only waiting,
 * accepted and refused requests count, and for one sale point the last one in the list holds.
 */
export function adhesionsParPdv(adhesions: readonly Adhesion[]): ReadonlyMap<string, Adhesion> {
  const parPdv = new Map<string, Adhesion>();
  for (const adhesion of adhesions) {
    if (adhesion.statut === StatutAdhesion.enAttente || adhesion.statut === StatutAdhesion.acceptee || adhesion.statut === StatutAdhesion.refusee) {
      parPdv.set(adhesion.idPdv, adhesion);
    }
  }
  return parPdv;
}
