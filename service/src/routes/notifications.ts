/*
 * Keeps couriers' notifications in a table and answers how many the signed-in courier has not
 * read. The route only counts; rows are written by envoyerNotification, which the seeding below
 * uses as well. Seeding needs the reference "coursier:complet", so the couriers must be seeded
 * first.
 */
import type { ModuleService } from '../ModuleService.ts';
import { enveloppe } from '../enveloppe.ts';
import { envoyerNotification } from '../notifications/envoyerNotification.ts';
import { referenceDemo } from '../demo/referenceDemo.ts';

/** The courier's inbox: the table, and the unread count that the home screen polls. */
export const notifications: ModuleService = {
  nom: 'notifications',

  schema: `
    CREATE TABLE IF NOT EXISTS notifications (
      id INTEGER PRIMARY KEY,
      courier_id INTEGER NOT NULL REFERENCES couriers(id) ON DELETE CASCADE,
      title TEXT NOT NULL,
      body TEXT NOT NULL,
      is_read INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS notifications_courier ON notifications (courier_id, is_read);
  `,

  monter(app, { base }) {
    app.get('/api/client/me/notifications/unread-count/', (c) => {
      // An aggregate without GROUP BY returns one row even when nothing matches, so an empty inbox
      // gives 0 and the destructuring holds.
      const { nombre } = base
        .prepare('SELECT count(*) AS nombre FROM notifications WHERE courier_id = ? AND is_read = 0')
        .get(c.get('idCoursier')) as { nombre: number };
      return enveloppe.succes(c, { unread_count: nombre });
    });
  },

  semer({ base }, demo) {
    const coursier = referenceDemo(demo, 'coursier:complet');
    const heure = 3_600_000;
    // The returned id serves to mark this one as read; the other two stay unread, so the demo
    // courier starts with a count of 2.
    const lue = envoyerNotification(base, coursier, 'Dossier validé', 'Votre dossier est complet : vous pouvez recevoir des courses.', demo.maintenant - 50 * heure);
    base.prepare('UPDATE notifications SET is_read = 1 WHERE id = ?').run(lue);
    envoyerNotification(base, coursier, 'Pièce d’identité', 'Votre pièce d’identité expire dans 30 jours : pensez à la renouveler.', demo.maintenant - 5 * heure);
    envoyerNotification(base, coursier, 'Nouvelle course proposée', 'Une course vous attend chez Boutique Awa Plateau.', demo.maintenant - 3 * 60_000);
  },
};
