import type { ModuleService } from '../ModuleService.ts';
import { enveloppe } from '../enveloppe.ts';
import { refusChamps } from '../courses/refusChamps.ts';
import { PERIODES, statistiquesCoursier } from './statistiquesCoursier.ts';

/** The courier's figures for today, 7 days, 30 days or all time. */
export const statistiques: ModuleService = {
  nom: 'statistiques',
  schema: '',
  monter(app, { base }) {
    app.get('/api/client/courier/stats/', (c) => {
      const periode = c.req.query('period') ?? '7d';
      if (!Object.hasOwn(PERIODES, periode)) {
        throw refusChamps({ period: 'La période doit être « today », « 7d », « 30d » ou « all ».' });
      }
      return enveloppe.succes(c, statistiquesCoursier(base, c.get('idCoursier'), periode));
    });
  },
};
