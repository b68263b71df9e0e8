/*
 * Registers the /dev routes that stand in for the people around a courier. A handler turns the
 * path id into a number or reads the JSON body, hands the work to one shared ActionsPilotage or to
 * the run and supply objects it holds, and wraps the result in the common envelope. Simple status
 * moves answer with the record read again after the change. The receipt route differs: it sends
 * the stored file itself.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Context } from 'hono';
import type { ModuleService } from '../ModuleService.ts';
import { ErreurService } from '../ErreurService.ts';
import { enveloppe } from '../enveloppe.ts';
import { lireCorpsJson } from '../lireCorpsJson.ts';
import { dossierRecus } from '../approvisionnements/dossierRecus.ts';
import { origineService } from '../approvisionnements/origineService.ts';
import { idChemin } from '../courses/idChemin.ts';
import { ActionsPilotage } from './ActionsPilotage.ts';

/**
 * Each helper gives idChemin the error code and message of its own kind of record, so a refused id
 * tells the caller what was not found.
 */
const idCourse = (c: Context) => idChemin(c.req.param('id'), 'COURSE_NOT_FOUND', 'Course introuvable.');
const idAppro = (c: Context) => idChemin(c.req.param('id'), 'SUPPLY_NOT_FOUND', 'Approvisionnement introuvable.');
const idPdv = (c: Context) => idChemin(c.req.param('id'), 'SALEPOINT_NOT_FOUND', 'Point de vente introuvable.');

/**
 * The Master's, the sale point's and the back office's side of runs, as
 * endpoints for the end-to-end tests and the console page. They exist only in
 * development mode: nothing here checks who is calling.
 */
export const pilotage: ModuleService = {
  nom: 'pilotage',
  schema: '',

  monter(app, { base, dossierDonnees, modeDev }) {
    // Leaving before the first registration means the paths do not exist at all, so outside
    // development mode they answer 404 like any unknown address.
    if (!modeDev) return;
    const actions = new ActionsPilotage(base, dossierDonnees);
    const { courses, approvisionnements } = actions;

    app.get('/dev/etat', (c) => enveloppe.succes(c, actions.etat(origineService(c))));

    app.post('/dev/courses/offrir', async (c) => enveloppe.succes(c, actions.offrirCourse(await lireCorpsJson(c)), { statut: 201 }));
    app.get('/dev/courses/:id', (c) => enveloppe.succes(c, actions.vueCourse(idCourse(c))));
    app.post('/dev/courses/:id/remise', async (c) => enveloppe.succes(c, actions.enregistrerRemise(idCourse(c), await lireCorpsJson(c))));
    app.post('/dev/courses/:id/retour-uv', async (c) => enveloppe.succes(c, actions.retourUvTotal(idCourse(c), await lireCorpsJson(c))));
    app.post('/dev/courses/:id/annuler', async (c) => enveloppe.succes(c, actions.annulerCourse(idCourse(c), await lireCorpsJson(c))));
    // For moves that need no request body and return nothing. The view is read after the action,
    // so the reply shows the new status; if the action throws, no view is sent. POST
    // /dev/courses/12/cloturer, for example, calls courses.cloturer(12) and answers with
    // vueCourse(12).
    const surCourse = (chemin: string, action: (id: number) => void) =>
      app.post(`/dev/courses/:id/${chemin}`, (c) => {
        const id = idCourse(c);
        action(id);
        return enveloppe.succes(c, actions.vueCourse(id));
      });
    surCourse('confirmer-uv', (id) => courses.confirmerRetourUv(id));
    surCourse('cloturer', (id) => courses.cloturer(id));
    surCourse('expirer', (id) => courses.expirer(id));

    app.get('/dev/pdv/:id/code', (c) => enveloppe.succes(c, actions.codePdv(idPdv(c))));
    // Same path as the read above, but POST replaces the code. The body is not read, so callers
    // may leave it out.
    app.post('/dev/pdv/:id/code', (c) => enveloppe.succes(c, actions.regenererCodePdv(idPdv(c))));

    app.post('/dev/approvisionnements/offrir', async (c) =>
      enveloppe.succes(c, actions.offrirApprovisionnement(await lireCorpsJson(c), origineService(c)), { statut: 201 }),
    );
    app.get('/dev/approvisionnements/:id', (c) => enveloppe.succes(c, actions.vueApprovisionnement(idAppro(c), origineService(c))));
    // Same pattern as surCourse, except that the supply view also needs the origin taken from the
    // current request.
    const surAppro = (chemin: string, action: (id: number) => void) =>
      app.post(`/dev/approvisionnements/:id/${chemin}`, (c) => {
        const id = idAppro(c);
        action(id);
        return enveloppe.succes(c, actions.vueApprovisionnement(id, origineService(c)));
      });
    surAppro('financer', (id) => approvisionnements.financer(id));
    surAppro('confirmer', (id) => approvisionnements.confirmer(id));
    surAppro('expirer', (id) => approvisionnements.expirer(id));
    surAppro('annuler', (id) => approvisionnements.annuler(id));

    app.get('/dev/approvisionnements/:id/recu', (c) => {
      const ligne = approvisionnements.lire(idAppro(c));
      // Both columns are needed: the path to find the file, the type for the Content-Type header.
      if (ligne.receipt_path === null || ligne.receipt_type === null) {
        throw new ErreurService(404, 'RECEIPT_NOT_FOUND', "Le coursier n'a pas encore envoyé de reçu.");
      }
      // The stored name is ours (a UUID and the detected extension), never the one the phone sent.
      let contenu: Uint8Array<ArrayBuffer>;
      // The row can outlive its file, so a failed read becomes a 404 with its own message instead
      // of an unexpected error.
      try {
        contenu = new Uint8Array(readFileSync(join(dossierRecus(dossierDonnees), ligne.receipt_path)));
      } catch {
        throw new ErreurService(404, 'RECEIPT_NOT_FOUND', 'Le fichier du reçu a disparu.');
      }
      // The receipt came from a phone and opens in a browser tab on the service's own origin.
      // nosniff holds the browser to the declared type, sandbox stops scripts if the content is
      // treated as a document, and no-store keeps it out of caches.
      return c.body(contenu, 200, {
        'Content-Type': ligne.receipt_type,
        'Content-Disposition': 'inline',
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': 'sandbox',
        'Cache-Control': 'no-store',
      });
    });

    app.post('/dev/notifications', async (c) => enveloppe.succes(c, actions.notifier(await lireCorpsJson(c)), { statut: 201 }));
    app.post('/dev/coursiers/vehicule', async (c) => enveloppe.succes(c, actions.changerVehicule(await lireCorpsJson(c))));
    // Filters come from the query string, so they reach positions as text.
    app.get('/dev/positions', (c) => enveloppe.succes(c, actions.positions(c.req.query())));
  },
};
