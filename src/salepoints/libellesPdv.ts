import type { Adhesion } from './Adhesion';
import type { PointDeVente } from './PointDeVente';

/** The badge of a sale point's role in the network, when it has one worth showing. */
export function libelleRole(pdv: PointDeVente): string | null {
  if (pdv.type === 'MASTER') return 'Master';
  if (pdv.type === 'TRADER') return 'Relay';
  return null;
}

/** What the courier's membership says on a card and on the map, when it says anything. */
export function libelleAdhesion(adhesion: Adhesion | null | undefined): 'Demande envoyée' | 'Vous livrez ici' | null {
  if (adhesion?.statut === 'pending') return 'Demande envoyée';
  if (adhesion?.statut === 'approved') return 'Vous livrez ici';
  return null;
}

/** The commune and the address, as one line. */
export function ligneLieu(pdv: PointDeVente): string {
  return [pdv.commune, pdv.adresse].filter((partie): partie is string => partie !== null && partie !== '').join(' · ');
}
