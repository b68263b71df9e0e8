import { clientApi } from '../foundation/ClientApi';
import type { Session } from '../foundation/session/Session';

/** The courier's notifications on the service. Callers run each operation inside `avecSession`. */
export const ServiceNotifications = {
  /** How many notifications are still unread; 0 when the service gives no number. */
  async compterNonLues(session: Session): Promise<number> {
    const donnees = await clientApi().lire('/client/me/notifications/unread-count/', session.access);
    const nombre = donnees.unread_count;
    return typeof nombre === 'number' && Number.isFinite(nombre) ? Math.max(0, Math.trunc(nombre)) : 0;
  },
};
