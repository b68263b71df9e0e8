import type { ModuleService } from '../ModuleService.ts';
import { enveloppe } from '../enveloppe.ts';
import { origineService } from '../approvisionnements/origineService.ts';
import { optionsFiltres } from './optionsFiltres.ts';
import { rechercherPdv } from './rechercherPdv.ts';
import { declarerSansAccents } from './sansAccents.ts';
import { semerPdvGeneres } from './semerPdvGeneres.ts';

/**
 * The sale point search: one page of results with its paging, and the choices of its filters.
 * The demo grows here to a few hundred sale points over Abidjan's communes.
 */
export const recherchePdv: ModuleService = {
  nom: 'recherchePdv',
  schema: '',

  monter(app, { base }) {
    declarerSansAccents(base);

    app.get('/api/client/salepoints/search/', (c) => {
      const { data, meta } = rechercherPdv(base, c.req.query(), origineService(c));
      return enveloppe.succes(c, data, { meta });
    });

    app.get('/api/client/salepoints/search/filters/', (c) => enveloppe.succes(c, optionsFiltres(base, origineService(c))));
  },

  semer: semerPdvGeneres,
};
