import { clientApi } from '../foundation/ClientApi';
import { LectureJson } from '../foundation/LectureJson';
import type { Session } from '../foundation/session/Session';
import { lireAdhesion, type Adhesion } from './Adhesion';
import { requeteRecherche, type FiltresRecherche } from './FiltresRecherche';
import { lireOptionsFiltres, type OptionsFiltres } from './OptionsFiltres';
import { lirePageResultats, type PageResultats } from './PageResultats';

/** Ids come from the service; encoding keeps one from ever reaching another path. */
function cheminAdhesion(id: string, action: string): string {
  return `/client/memberships/${encodeURIComponent(id)}/${action}/`;
}

/**
 * The sale point search and the courier's memberships. Callers run every operation inside
 * `avecSession`; nothing is caught or retried here.
 */
export const ServicePdv = {
  async rechercher(session: Session, filtres: FiltresRecherche, page: number): Promise<PageResultats> {
    const enveloppe = await clientApi().lireEnveloppe('/client/salepoints/search/', session.access, requeteRecherche(filtres, page));
    return lirePageResultats(enveloppe, page);
  },

  async lireOptionsFiltres(session: Session): Promise<OptionsFiltres> {
    return lireOptionsFiltres(await clientApi().lire('/client/salepoints/search/filters/', session.access));
  },

  /** The courier's memberships as a courier, in the service's order (other roles are left out). */
  async listerAdhesions(session: Session): Promise<readonly Adhesion[]> {
    const enveloppe = await clientApi().lireEnveloppe('/client/memberships/', session.access);
    const l = LectureJson.de(enveloppe, 'listerAdhesions');
    const elements = l.valeur('data');
    if (!Array.isArray(elements)) return Object.freeze([]);
    const courier = elements.filter((element) => LectureJson.de(element, 'Adhesion').valeur('requested_role') === 'courier');
    return Object.freeze(courier.map((element, i) => lireAdhesion(element, `listerAdhesions.data[${i}]`)));
  },

  /** `note`: the courier's word to the sale point, sent only when it holds something. */
  async rejoindre(session: Session, idPdv: string, note: string): Promise<Adhesion> {
    const corps: Record<string, string> = { salepoint_id: idPdv, requested_role: 'courier' };
    const message = note.trim();
    if (message !== '') corps.message = message;
    return lireAdhesion(await clientApi().ecrire('/client/memberships/', corps, session.access));
  },

  async annulerDemande(session: Session, idAdhesion: string): Promise<Adhesion> {
    return lireAdhesion(await clientApi().ecrire(cheminAdhesion(idAdhesion, 'cancel'), {}, session.access));
  },

  /** The answer is not read: the list is read again afterwards. */
  async quitter(session: Session, idAdhesion: string): Promise<void> {
    await clientApi().ecrire(cheminAdhesion(idAdhesion, 'leave'), {}, session.access);
  },
};
