import type { DatabaseSync } from 'node:sqlite';
import { horodatage } from '../courses/horodatage.ts';

/** Leaves a notification in the courier's inbox; returns its id. */
export function envoyerNotification(base: DatabaseSync, idCoursier: number, titre: string, corps: string, quand = Date.now()): number {
  const { lastInsertRowid } = base
    .prepare('INSERT INTO notifications (courier_id, title, body, is_read, created_at) VALUES (?, ?, ?, 0, ?)')
    .run(idCoursier, titre, corps, horodatage(quand));
  return Number(lastInsertRowid);
}
