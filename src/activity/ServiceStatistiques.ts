/*
 * Fetches the statistics of one period with the session's access token and hands the envelope's
 * `data` to `lireStatistiques`, which gives it its typed shape.
 */
import { clientApi } from '../foundation/ClientApi';
import type { Session } from '../foundation/session/Session';
import { lireStatistiques, type CodePeriode, type Statistiques } from './Statistiques';

/** The statistics the service computes; run inside `avecSession`. */
export const ServiceStatistiques = {
  async lire(session: Session, periode: CodePeriode): Promise<Statistiques> {
    const enveloppe = await clientApi().lireEnveloppe('/client/courier/stats/', session.access, { period: periode });
    return lireStatistiques(enveloppe.data);
  },
};
