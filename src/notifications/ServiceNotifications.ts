import { clientApi } from '../foundation/ClientApi';
import { ErreurDecodage } from '../foundation/ErreurDecodage';
import type { Session } from '../foundation/session/Session';
import { lireNotificationCoursier, type NotificationCoursier } from './NotificationCoursier';

/** The inbox shows the latest notifications only; no further page is ever asked for. */
const PAR_PAGE = '30';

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
    await clientApi().ecrire(`/client/me/notifications/${encodeURIComponent(id)}/read/`, {}, session.access);
  },

  async marquerToutLu(session: Session): Promise<void> {
    await clientApi().ecrire('/client/me/notifications/read-all/', {}, session.access);
  },

  /** How many notifications are still unread; 0 when the service gives no number. */
  async compterNonLues(session: Session): Promise<number> {
    const donnees = await clientApi().lire('/client/me/notifications/unread-count/', session.access);
    const nombre = donnees.unread_count;
    return typeof nombre === 'number' && Number.isFinite(nombre) ? Math.max(0, Math.trunc(nombre)) : 0;
  },
};
