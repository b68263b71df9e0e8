import { JOURS_PERMIS_DEMO, NOTE_REFUS_DEMO } from '../profil/semerDossiers.ts';
import { JOURS_ADHESIONS_DEMO } from '../reseau/semerReseau.ts';
import { messageDossier } from './notifierEvenement.ts';
import type { Context } from 'hono';
import type { ModuleService } from '../ModuleService.ts';
import { ErreurService } from '../ErreurService.ts';
import { enveloppe } from '../enveloppe.ts';
import { idChemin } from '../courses/idChemin.ts';
import { envoyerNotification } from './envoyerNotification.ts';
import { referenceDemo } from '../demo/referenceDemo.ts';

interface LigneNotification {
  id: number;
  title: string;
  body: string;
  is_read: number;
  created_at: string;
}

const PAR_PAGE_DEFAUT = 20;
const PAR_PAGE_MAX = 100;

function jsonNotification(ligne: LigneNotification): Record<string, unknown> {
  return { id: String(ligne.id), title: ligne.title, body: ligne.body, is_read: ligne.is_read === 1, created_at: ligne.created_at };
}

/** A positive whole number from the query, or the default; anything else is refused rather than guessed. */
function entierRequete(c: Context, cle: string, defaut: number, maximum: number): number {
  const texte = c.req.query(cle);
  if (texte === undefined || texte === '') return defaut;
  if (!/^\d{1,6}$/.test(texte) || Number(texte) < 1) throw ErreurService.validation({ [cle]: 'Doit être un nombre entier positif.' });
  return Math.min(Number(texte), maximum);
}

/** The courier's inbox: newest first, one page at a time; marking read; the unread count that the home screen polls. */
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
    app.get('/api/client/me/notifications/', (c) => {
      const idCoursier = c.get('idCoursier');
      const parPage = entierRequete(c, 'per_page', PAR_PAGE_DEFAUT, PAR_PAGE_MAX);
      const page = entierRequete(c, 'page', 1, 100_000);
      const { total } = base.toujoursUn<{ total: number }>('SELECT count(*) AS total FROM notifications WHERE courier_id = ?', idCoursier);
      const lignes = base.tous<LigneNotification>(
        'SELECT id, title, body, is_read, created_at FROM notifications WHERE courier_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
        idCoursier,
        parPage,
        (page - 1) * parPage,
      );
      return enveloppe.succes(c, lignes.map(jsonNotification), {
        meta: { page, per_page: parPage, total, last_page: Math.max(1, Math.ceil(total / parPage)) },
      });
    });

    app.post('/api/client/me/notifications/read-all/', (c) => {
      const { changes } = base.executer('UPDATE notifications SET is_read = 1 WHERE courier_id = ? AND is_read = 0', c.get('idCoursier'));
      return enveloppe.succes(c, { updated: Number(changes) });
    });

    app.post('/api/client/me/notifications/:id/read/', (c) => {
      const id = idChemin(c.req.param('id'), 'NOTIFICATION_NOT_FOUND', 'Notification introuvable.');
      // Another courier's notification is answered as if it did not exist: ids tell nothing about other inboxes.
      const ligne = base.un<LigneNotification>(
        'UPDATE notifications SET is_read = 1 WHERE id = ? AND courier_id = ? RETURNING id, title, body, is_read, created_at',
        id,
        c.get('idCoursier'),
      );
      if (ligne === undefined) throw new ErreurService(404, 'NOTIFICATION_NOT_FOUND', 'Notification introuvable.');
      return enveloppe.succes(c, jsonNotification(ligne));
    });

    app.get('/api/client/me/notifications/unread-count/', (c) => {
      const { nombre } = base.toujoursUn<{ nombre: number }>(
        'SELECT count(*) AS nombre FROM notifications WHERE courier_id = ? AND is_read = 0',
        c.get('idCoursier'),
      );
      return enveloppe.succes(c, { unread_count: nombre });
    });
  },

  semer({ base }, demo) {
    const coursier = referenceDemo(demo, 'coursier:complet');
    const heure = 3_600_000;
    const jour = 24 * heure;
    // Each message tells of something the rest of the demo shows: the file approved before the
    // first membership and run, the first membership at the time it was decided, yesterday's first
    // run at Boutique Awa Plateau closed at 11:00 (Abidjan keeps UTC), the licence that the
    // documents page shows running out; the refused courier reads the reviewer's note.
    const hierOnzeHeures = Math.floor(demo.maintenant / jour) * jour - jour + 11 * heure;
    const validation = messageDossier(null);
    const lues = [
      envoyerNotification(base, coursier, validation.titre, validation.corps, demo.maintenant - (JOURS_ADHESIONS_DEMO + 1) * jour),
      envoyerNotification(base, coursier, 'Adhésion acceptée', 'Boutique Awa Plateau a accepté votre demande d’adhésion.', demo.maintenant - JOURS_ADHESIONS_DEMO * jour),
      envoyerNotification(base, coursier, 'Course clôturée', 'Ets Kouamé Cash Services a clôturé votre course chez Boutique Awa Plateau.', hierOnzeHeures),
    ];
    const marquer = base.instruction('UPDATE notifications SET is_read = 1 WHERE id = ?');
    for (const id of lues) marquer.executer(id);
    envoyerNotification(
      base,
      coursier,
      'Permis de conduire',
      `Votre permis de conduire expire dans ${JOURS_PERMIS_DEMO} jours : pensez à le renouveler.`,
      demo.maintenant - 5 * heure,
    );
    const refus = messageDossier(NOTE_REFUS_DEMO);
    envoyerNotification(base, referenceDemo(demo, 'coursier:refuse'), refus.titre, refus.corps, demo.maintenant - 2 * heure);
    envoyerNotification(base, coursier, 'Nouvelle course proposée', 'Une course vous attend chez Boutique Awa Plateau.', demo.maintenant - 3 * 60_000);
  },
};
