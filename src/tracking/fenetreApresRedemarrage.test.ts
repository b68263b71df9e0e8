// @vitest-environment node
// A file of its own: the process starts here with tracking's code loaded, as the runs tab loads it,
// and no tracking created yet.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ClientApi, installerClientApi } from '../foundation/ClientApi';
import { ServeurEssai } from '../foundation/essais/ServeurEssai';
import { sessionCourante } from '../foundation/etat/sessionCourante';
import { installerPlateforme } from '../foundation/plateforme/plateforme';
import { StockagePriveFactice } from '../foundation/plateforme/StockagePriveFactice';
import { StockageSecuriseFactice } from '../foundation/plateforme/StockageSecuriseFactice';
import { SuiviGpsFactice } from '../foundation/plateforme/SuiviGpsFactice';
import { LocalisationFactice } from '../foundation/plateforme/LocalisationFactice';
import { deconnexion } from '../foundation/session/deconnexion';
import { creerSession } from '../foundation/session/Session';
import { suiviPosition } from './SuiviPosition';

const serveur = new ServeurEssai();
const CLE = 'positions-0700000001';
/** Two points a killed process left on the disk. */
const GARDES = JSON.stringify([
  { latitude: 5.3, longitude: -4.02, precision: 8, horodatage: Date.now() - 60_000 },
  { latitude: 5.31, longitude: -4.02, precision: 8, horodatage: Date.now() - 55_000 },
]);

let disque: StockagePriveFactice;
beforeAll(async () => {
  installerClientApi(new ClientApi({ adresseBase: await serveur.demarrer(), delaiLecture: 500, delaiEcriture: 500, pauseAvantNouvelEssai: 10 }));
});
afterAll(() => serveur.arreter());
beforeEach(() => {
  serveur.requetes.length = 0;
  disque = new StockagePriveFactice();
  disque.entrees.set(CLE, GARDES);
  installerPlateforme({ stockagePrive: disque, stockageSecurise: new StockageSecuriseFactice(), suiviGps: new SuiviGpsFactice(), localisation: new LocalisationFactice() });
  sessionCourante.valeur = creerSession('jeton-a', 'jeton-r', { phone_number: '0700000001' });
});

describe('the window a killed process kept, before tracking started again', () => {
  it.each([
    ['at sign-out', () => deconnexion()],
    ['when the first refresh finds no mission', () => suiviPosition().definirMissionEnCours(false)],
  ])('is deleted %s, so none of its points goes out later', async (_cas, fin) => {
    await fin();
    expect(disque.entrees.has(CLE)).toBe(false);
    expect(serveur.requetes.filter((r) => r.adresse === '/api/client/courier/positions/')).toEqual([]);
  });
});
