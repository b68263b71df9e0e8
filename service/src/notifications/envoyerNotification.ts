import type { Base } from '../base/Base.ts';
import { horodatage } from '../courses/horodatage.ts';

/** Leaves a notification in the courier's inbox; returns its id. */
export function envoyerNotification(base: Base, idCoursier: number, titre: string, corps: string, quand = Date.now()): number {
  const { lastInsertRowid } = base.executer(
    'INSERT INTO notifications (courier_id, title, body, is_read, created_at) VALUES (?, ?, ?, 0, ?)',
    idCoursier,
    titre,
    corps,
    horodatage(quand),
  );
  return Number(lastInsertRowid);
}
