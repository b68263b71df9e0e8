/*
 * Mounts two routes, one that empties the data and one that replaces it with the demo, and
 * registers neither when `modeDev` is off. The seed's answer gives tests what they need to sign in
 * and to address the seeded records by name.
 */
import type { ModuleService } from '../ModuleService.ts';
import { enveloppe } from '../enveloppe.ts';
import { reinitialiserDonnees } from '../base/reinitialiserDonnees.ts';
import { coursiersDemo } from '../comptes/coursiersDemo.ts';
import { semerDemo } from './semerDemo.ts';
import { oublierTrajets } from '../activite/calculTrajets.ts';

/** Development helpers for the end-to-end tests; they do not exist outside development mode. */
export const dev: ModuleService = {
  nom: 'dev',
  schema: '',
  monter(app, contexte) {
    if (!contexte.modeDev) return;

    app.post('/dev/reset', (c) => {
      reinitialiserDonnees(contexte);
      oublierTrajets(contexte.base);
      return enveloppe.succes(c, {});
    });

    app.post('/dev/seed', (c) => {
      // Empties the data first, so seeding twice, or without a reset before it, is fine.
      const demo = semerDemo(contexte);
      return enveloppe.succes(c, {
        couriers: coursiersDemo.map((coursier) => ({
          key: coursier.cle,
          label: coursier.libelle,
          phone_number: coursier.phone_number,
          pin: contexte.pinDemo,
          id: demo.references.get(`coursier:${coursier.cle}`),
        })),
        references: Object.fromEntries(demo.references),
      });
    });
  },
};
