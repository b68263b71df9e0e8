import type { ModuleService } from '../ModuleService.ts';
import { enveloppe } from '../enveloppe.ts';
import { historiqueCoursier } from './historiqueCoursier.ts';
import { semerActivite } from './semerActivite.ts';
import { jourLocal } from './jourLocal.ts';

/** The courier's finished runs by day; its seed adds a few weeks of past runs and their positions. */
export const historique: ModuleService = {
  nom: 'historique',
  schema: '',
  monter(app, { base }) {
    app.get('/api/client/courier/courses/history/', (c) => {
      // Built again only once something but positions was written, or on a new day.
      const idCoursier = c.get('idCoursier');
      const maintenant = Date.now();
      return enveloppe.succesMemorise(c, base, `historique ${idCoursier} ${jourLocal(maintenant)}`, () => historiqueCoursier(base, idCoursier, maintenant));
    });
  },
  semer: semerActivite,
};
