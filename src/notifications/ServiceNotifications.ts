import { clientApi } from '../foundation/ClientApi';
import { ErreurDecodage } from '../foundation/ErreurDecodage';
import type { Session } from '../foundation/session/Session';
import { lireNotificationCoursier, type NotificationCoursier } from './NotificationCoursier';

/** The inbox shows the latest notifications only; no further page is ever asked for. */
const PAR_PAGE = '30';

/**
 * Marks sent and not answered yet. The inbox does not wait for them, but the unread count does:
 * read just after the inbox closes, it would otherwise count what was just marked read.
 */
const marquesEnCours = new Set<Promise<unknown>>();

async function marquer(envoi: Promise<unknown>): Promise<void> {
  marquesEnCours.add(envoi);
  try {
    await envoi;
  } finally {
    marquesEnCours.delete(envoi);
  }
}

/** The courier's notifications on the service. Callers run each operation inside `avecSession`. */
export const ServiceNotifications = {
  /** The latest notifications, in the service's order. */
  async lireNotifications(session: Session): Promise<readonly NotificationCoursier[]> {
    const reponse = await clientApi().lireEnveloppe('/client/me/notifications/', session.access, { per_page: PAR_PAGE });
    const donnees = reponse.data;
    if (donnees === undefined || donnees === null) return [];
    if (!Array.isArray(donnees)) throw new ErreurDecodage('notifications', 'data', 'doit être un tableau');
    return donnees.map((json, i) => lireNotificationCoursier(json, `notifications.data[${i}]`));
  },

  async marquerLue(session: Session, id: string): Promise<void> {
    // The id comes from the service; encoded, it can only ever name one notification.
    await marquer(clientApi().ecrire(`/client/me/notifications/${encodeURIComponent(id)}/read/`, {}, session.access));
  },

  async marquerToutLu(session: Session): Promise<void> {
    await marquer(clientApi().ecrire('/client/me/notifications/read-all/', {}, session.access));
  },

  /** How many notifications are still unread; 0 when the service gives no number. */
  async compterNonLues(session: Session): Promise<number> {
    // Without marks in flight the count is asked at once, in step with what is asked beside it.
    if (marquesEnCours.size > 0) await Promise.allSettled([...marquesEnCours]);
    const donnees = await clientApi().lire('/client/me/notifications/unread-count/', session.access);
    const nombre = donnees.unread_count;
    return typeof nombre === 'number' && Number.isFinite(nombre) ? Math.max(0, Math.trunc(nombre)) : 0;
  },
};
