import type { ModuleService } from '../ModuleService.ts';
import { enveloppe } from '../enveloppe.ts';
import { historiqueCoursier } from './historiqueCoursier.ts';
import { semerActivite } from './semerActivite.ts';

/** The courier's finished runs by day; its seed adds a few weeks of past runs and their positions. */
export const historique: ModuleService = {
  nom: 'historique',
  schema: '',
  monter(app, { base }) {
    app.get('/api/client/courier/courses/history/', (c) => {
      return enveloppe.succes(c, historiqueCoursier(base, c.get('idCoursier')));
    });
  },
  semer: semerActivite,
};
