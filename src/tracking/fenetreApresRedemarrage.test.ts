// @vitest-environment node
// A file of its own: the process starts here with tracking's code loaded, as the runs tab loads it,
// and no tracking created yet.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ClientApi, installerClientApi } from '../foundation/ClientApi';
import { ServeurEssai } from '../foundation/essais/ServeurEssai';
import { sessionCourante } from '../foundation/etat/sessionCourante';
import { installerPlateforme } from '../foundation/plateforme/plateforme';
import { StockagePriveFactice } from '../foundation/plateforme/stockagePrive/StockagePriveFactice';
import { StockageSecuriseFactice } from '../foundation/plateforme/stockageSecurise/StockageSecuriseFactice';
import { SuiviGpsFactice } from '../foundation/plateforme/suiviGps/SuiviGpsFactice';
import { LocalisationFactice } from '../foundation/plateforme/localisation/LocalisationFactice';
import { deconnexion } from '../foundation/session/deconnexion';
import { creerSession } from '../foundation/session/Session';
import { suiviPosition } from './SuiviPosition';

const serveur = new ServeurEssai();
/** Two points a killed process left on the disk. */
const GARDES = JSON.stringify([
  { latitude: 5.3, longitude: -4.02, precision: 8, horodatage: Date.now() - 60_000 },
  { latitude: 5.31, longitude: -4.02, precision: 8, horodatage: Date.now() - 55_000 },
]);

let disque: StockagePriveFactice;
/** The courier signed in for this case, with the window a killed process left for him (one courier a case: tracking is one per process). */
function coursier(telephone: string): string {
  const cle = `positions-${telephone}`;
  disque.entrees.set(cle, GARDES);
  sessionCourante.valeur = creerSession('jeton-a', 'jeton-r', { phone_number: telephone });
  return cle;
}
beforeAll(async () => {
  installerClientApi(new ClientApi({ adresseBase: await serveur.demarrer(), delaiLecture: 500, delaiEcriture: 500, pauseAvantNouvelEssai: 10 }));
});
afterAll(() => serveur.arreter());
beforeEach(() => {
  serveur.requetes.length = 0;
  disque = new StockagePriveFactice();
  installerPlateforme({ stockagePrive: disque, stockageSecurise: new StockageSecuriseFactice(), suiviGps: new SuiviGpsFactice(), localisation: new LocalisationFactice() });
});

describe('the window a killed process kept, before tracking started again', () => {
  const envois = () => serveur.requetes.filter((r) => r.adresse === '/api/client/courier/positions/');

  it('is deleted at sign-out, so none of its points goes out later under another session', async () => {
    const cle = coursier('0700000001');
    await deconnexion();
    expect(disque.entrees.has(cle)).toBe(false);
    expect(envois()).toEqual([]);
  });

  it('is sent once when the first refresh finds no mission, then deleted once, not again at each refresh', async () => {
    const cle = coursier('0700000003');
    let effacements = 0;
    const effacer = disque.effacer.bind(disque);
    disque.effacer = async (nom) => {
      effacements += 1;
      await effacer(nom);
    };
    for (let i = 0; i < 3; i++) await suiviPosition().definirMissionEnCours(false);
    expect(envois().map((r) => (ServeurEssai.json(r) as { points: unknown[] }).points.length)).toEqual([2]);
    expect([effacements, disque.entrees.has(cle)]).toEqual([1, false]);
  });
});
