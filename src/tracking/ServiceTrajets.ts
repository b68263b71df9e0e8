/*
 * Reads the courier's trips from the service, as a list or one by id, passing each answer through
 * its reader in Trajet before returning it.
 */
import { clientApi } from '../foundation/ClientApi';
import type { Session } from '../foundation/session/Session';
import { lireReponseTrajets, lireTrajet, type ReponseTrajets, type Trajet } from './Trajet';

/** The trips the service built from the positions sent; run inside `avecSession`. */
export const ServiceTrajets = {
  async lire(session: Session): Promise<ReponseTrajets> {
    return lireReponseTrajets(await clientApi().lire('/client/courier/tracks/', session.access));
  },

  // Escaping keeps the id a single path segment: "a/b" becomes "a%2Fb".
  async lireDetail(session: Session, id: string): Promise<Trajet> {
    return lireTrajet(await clientApi().lire(`/client/courier/tracks/${encodeURIComponent(id)}/`, session.access));
  },
};
