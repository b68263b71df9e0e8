/*
 * Mounts the routes by which a courier manages his own memberships and, in development mode, those
 * by which the sale point's side answers. Each handler reads its input, leaves the decision to a
 * single `MoteurAdhesions` built on the base, and sends the resulting row through `jsonAdhesion`.
 * The courier's routes take his id from the request context, so it must be set before they run.
 */
import type { Context } from 'hono';
import type { ModuleService } from '../ModuleService.ts';
import { enveloppe } from '../enveloppe.ts';
import { lireCorpsJson } from '../lireCorpsJson.ts';
import { idChemin } from '../courses/idChemin.ts';
import { refusChamps } from '../courses/refusChamps.ts';
import { LectureCorps } from '../pilotage/LectureCorps.ts';
import { MoteurAdhesions, jsonAdhesion } from './MoteurAdhesions.ts';

const idAdhesion = (c: Context) => idChemin(c.req.param('id'), 'MEMBERSHIP_NOT_FOUND', 'Demande introuvable.');

/**
 * Memberships: the courier asks to serve a sale point, withdraws a request, leaves; the sale
 * point (here the console and /dev/) accepts or refuses. Runs are offered only to approved members.
 */
export const adhesions: ModuleService = {
  nom: 'adhesions',

  // One request at a time per courier and sale point, whatever reaches the table.
  schema: `
    CREATE UNIQUE INDEX IF NOT EXISTS memberships_une_active ON memberships (courier_id, salepoint_id)
      WHERE status IN ('pending', 'approved');
  `,

  monter(app, { base, modeDev }) {
    const moteur = new MoteurAdhesions(base);

    app.get('/api/client/memberships/', (c) => enveloppe.succes(c, moteur.lister(c.get('idCoursier')).map(jsonAdhesion)));
    app.post('/api/client/memberships/', async (c) =>
      enveloppe.succes(c, jsonAdhesion(moteur.demander(c.get('idCoursier'), await lireCorpsJson(c))), { statut: 201 }),
    );
    // The courier's id goes along with the request's id, so the engine can treat another courier's
    // membership as not found.
    app.post('/api/client/memberships/:id/cancel/', (c) => enveloppe.succes(c, jsonAdhesion(moteur.annuler(idAdhesion(c), c.get('idCoursier')))));
    app.post('/api/client/memberships/:id/leave/', (c) => enveloppe.succes(c, jsonAdhesion(moteur.quitter(idAdhesion(c), c.get('idCoursier')))));

    // Nothing below is mounted outside development mode. These routes act for any courier, without
    // reading an id from the context.
    if (!modeDev) return;

    app.get('/dev/adhesions', (c) =>
      enveloppe.succes(
        c,
        moteur.listerTout().map((ligne) => ({ ...jsonAdhesion(ligne), courier: { id: String(ligne.courier_id), name: ligne.courier_name, phone_number: ligne.courier_phone } })),
      ),
    );
    app.post('/dev/adhesions', async (c) => {
      const l = new LectureCorps(await lireCorpsJson(c));
      const idPdv = l.entierPositif('pdv_id', true, 'Le point de vente');
      const idCoursier = l.entierPositif('courier_id', false, 'Le coursier');
      const telephone = l.texte('courier_phone', false, 'Le téléphone du coursier', 20);
      // Either identifier will do, so neither is required by itself; when both are missing the
      // error is placed on `courier_id`.
      if (idCoursier === null && telephone === null) l.erreur('courier_id', 'Choisissez le coursier.');
      // Must come before the values are used: it stops on the errors gathered so far, and the cast
      // of `idPdv` to a number below relies on it.
      l.verifier();
      // When both are given the id wins and the phone is ignored. The refusal below names
      // whichever field was used.
      const coursier =
        idCoursier !== null
          ? base.un<{ id: number }>('SELECT id FROM couriers WHERE id = ?', idCoursier)
          : base.un<{ id: number }>('SELECT id FROM couriers WHERE phone_number = ?', telephone);
      if (coursier === undefined) throw refusChamps({ [idCoursier !== null ? 'courier_id' : 'courier_phone']: 'Coursier inconnu.' });
      return enveloppe.succes(c, jsonAdhesion(moteur.inscrire(coursier.id, idPdv as number)), { statut: 201 });
    });
    app.post('/dev/adhesions/:id/approuver', (c) => enveloppe.succes(c, jsonAdhesion(moteur.repondre(idAdhesion(c), true, null))));
    app.post('/dev/adhesions/:id/refuser', async (c) => {
      const l = new LectureCorps(await lireCorpsJson(c));
      const motif = l.texte('reason', false, 'Le motif', 300);
      // Checked before the engine is called, so a reason that is too long leaves the request
      // unanswered. A missing one passes as null.
      l.verifier();
      return enveloppe.succes(c, jsonAdhesion(moteur.repondre(idAdhesion(c), false, motif)));
    });
  },
};
