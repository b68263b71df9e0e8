import type { ModuleService } from '../ModuleService.ts';
import { enveloppe } from '../enveloppe.ts';
import { servirFichier } from '../servirFichier.ts';

// Uploaded files are only ever pictures and PDFs; anything else (an SVG with a script) is never served from here.
const EXTENSIONS = ['.png', '.jpg', '.jpeg', '.webp', '.pdf'];

/** Stored pictures and documents, under the media paths that the API hands out ("/media/..."). */
export const medias: ModuleService = {
  nom: 'medias',
  schema: '',
  monter(app, contexte) {
    app.get('/media/*', (c) => {
      const reponse = servirFichier(contexte.dossierMedias, c.req.path.slice('/media/'.length), {
        extensions: EXTENSIONS,
        cache: 'private, max-age=3600',
        sansCorps: c.req.method === 'HEAD',
      });
      if (reponse === null) return enveloppe.echec(c, 404, 'NOT_FOUND', 'Fichier introuvable.');
      // Opened on its own, an upload is never a page of ours: no script, no same-origin access.
      reponse.headers.set('Content-Security-Policy', 'sandbox');
      return reponse;
    });
  },
};
