import type { ModuleService } from '../ModuleService.ts';
import { ErreurService } from '../ErreurService.ts';
import { enveloppe } from '../enveloppe.ts';
import { surPositionsEcrites } from '../positions/ecoutePositions.ts';
import { ajouterAuxTrajets, calculerTrajets, jsonEnCours, jsonTrajet, trajetAvecPoints } from './calculTrajets.ts';

/** The courier's trips of the last 90 days, built from the positions his phone sent. */
export const trajets: ModuleService = {
  nom: 'trajets',
  schema: '',
  monter(app, { base }) {
    surPositionsEcrites(base, (idCoursier, points) => ajouterAuxTrajets(base, idCoursier, points));
    app.get('/api/client/courier/tracks/', (c) => {
      const maintenant = Date.now();
      const { historique, enCours } = calculerTrajets(base, c.get('idCoursier'), maintenant);
      return enveloppe.succes(c, {
        current: jsonEnCours(enCours, maintenant),
        history: historique.map((trajet) => jsonTrajet(trajet, false)),
      });
    });

    // Only the courier's own trips are found: another courier's id is unknown here.
    app.get('/api/client/courier/tracks/:id/', (c) => {
      const id = c.req.param('id');
      const trajet = trajetAvecPoints(base, c.get('idCoursier'), id);
      if (trajet === undefined) throw new ErreurService(404, 'TRACK_NOT_FOUND', 'Trajet introuvable.');
      return enveloppe.succes(c, jsonTrajet(trajet, true));
    });
  },
};
