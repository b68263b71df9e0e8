import { ErreurDecodage } from '../foundation/ErreurDecodage';
import { LectureJson } from '../foundation/LectureJson';

/** One notification of the courier's inbox, as the service last sent it. */
export interface NotificationCoursier {
  readonly id: string;
  readonly titre: string;
  readonly corps: string;
  readonly lue: boolean;
  readonly creeLe: Date | null;
}

export function lireNotificationCoursier(json: unknown, chemin = 'NotificationCoursier'): NotificationCoursier {
  const l = LectureJson.de(json, chemin);
  const id = l.valeur('id');
  // The id goes back into the mark-read path: a number sent as such is the same id.
  if (typeof id !== 'string' && !(typeof id === 'number' && Number.isFinite(id))) {
    throw new ErreurDecodage(chemin, 'id', 'doit être un texte');
  }
  return Object.freeze({
    id: String(id),
    titre: l.texteOuVide('title'),
    corps: l.texteOuVide('body'),
    lue: l.vrai('is_read'),
    creeLe: l.dateOuRien('created_at'),
  });
}

/** The same notification, read. */
export function commeLue(notification: NotificationCoursier): NotificationCoursier {
  return notification.lue ? notification : Object.freeze({ ...notification, lue: true });
}
