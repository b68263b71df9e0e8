/*
 * Reads and updates the signed-in courier's delivery mode and age confirmation. An update
 * validates the body against the stored row, saves, calls remettreEnRevue only if something really
 * changed, then replies with the profile read afresh.
 */
import type { ModuleService } from '../ModuleService.ts';
import { ErreurService } from '../ErreurService.ts';
import { enveloppe } from '../enveloppe.ts';
import { lireCorpsJson } from '../lireCorpsJson.ts';
import { optionsVehicule } from '../coursiers/optionsVehicule.ts';
import { profilCoursier } from '../coursiers/profilCoursier.ts';
import { coursierConnecte } from '../profil/coursierConnecte.ts';
import { remettreEnRevue } from '../profil/remettreEnRevue.ts';

/**
 * Typed as plain strings so that includes() can test whatever text the request sent.
 */
const VEHICULES: readonly string[] = optionsVehicule.map((option) => option.vehicle);

/** The courier's file: delivery mode and age confirmation, and the review state of the whole file. */
export const profil: ModuleService = {
  nom: 'profil',
  schema: '',

  monter(app, { base }) {
    app.get('/api/client/me/courier-profile/', (c) => enveloppe.succes(c, profilCoursier(coursierConnecte(base, c.get('idCoursier')))));

    app.put('/api/client/me/courier-profile/', async (c) => {
      const idCoursier = c.get('idCoursier');
      // The row as it was before the update, needed both for the age check and to detect a change
      // afterwards.
      const avant = coursierConnecte(base, idCoursier);
      const corps = await lireCorpsJson(c);
      const champs: Record<string, string> = {};
      const vehicule = corps.vehicle;
      if (typeof vehicule !== 'string' || !VEHICULES.includes(vehicule)) {
        champs.vehicle = 'Choisissez un mode de livraison : vélo ou moto.';
      }
      // The confirmation is given once, on the first choice; a later change of vehicle does not ask again.
      const majorite = avant.adult_confirmed === 1 || corps.adult_confirmed === true;
      if (!majorite) champs.adult_confirmed = 'Confirmez que vous avez 18 ans ou plus.';
      if (Object.keys(champs).length > 0) throw ErreurService.validation(champs);

      // Writing 1 outright is correct because validation has already required a confirmation,
      // stored or new.
      base.prepare('UPDATE couriers SET vehicle = ?, adult_confirmed = 1 WHERE id = ?').run(vehicule as string, idCoursier);
      // Sending the same vehicle again once the age is confirmed changes nothing and skips this
      // call; going from VELO to MOTO triggers it.
      if (avant.vehicle !== vehicule || avant.adult_confirmed !== 1) remettreEnRevue(base, idCoursier);
      // Read again after both steps, so the reply reflects the saved state and not the earlier
      // row.
      return enveloppe.succes(c, profilCoursier(coursierConnecte(base, idCoursier)));
    });
  },
};
