import type { ModuleService } from '../ModuleService.ts';
import { ErreurService } from '../ErreurService.ts';
import { enveloppe } from '../enveloppe.ts';
import { clientCoursier } from './clientCoursier.ts';
import { lireCoursier } from './lireCoursier.ts';

/** The signed-in courier's own record. */
export const moi: ModuleService = {
  nom: 'moi',
  schema: '',
  monter(app, { base }) {
    function coursierConnecte(idCoursier: number) {
      const ligne = lireCoursier(base, idCoursier);
      // The token outlived its courier (the data was reset): the application must sign in again.
      if (ligne === undefined) throw ErreurService.sessionExpiree();
      return ligne;
    }

    app.get('/api/client/me/', (c) => enveloppe.succes(c, clientCoursier(coursierConnecte(c.get('idCoursier')))));
  },
};
