import type { ModuleService } from '../ModuleService.ts';
import { enveloppe } from '../enveloppe.ts';
import { refusChamps } from '../courses/refusChamps.ts';
import { PERIODES, statistiquesCoursier } from './statistiquesCoursier.ts';
import { jourLocal } from './jourLocal.ts';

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
      // Built again only once something but positions was written, or on a new day.
      const idCoursier = c.get('idCoursier');
      const maintenant = Date.now();
      return enveloppe.succesMemorise(c, base, `statistiques ${idCoursier} ${periode} ${jourLocal(maintenant)}`, () =>
        statistiquesCoursier(base, idCoursier, periode, maintenant),
      );
    });
  },
};
