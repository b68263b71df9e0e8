/*
 * Runs the notification service against a scripted server, through a client installed once for
 * both cases. The first case checks the order in which the requests arrive, the second the exact
 * path sent for an id that holds a slash. The server's record of requests is not emptied between
 * them, so the first case, which expects exactly two entries, has to run first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ClientApi, installerClientApi } from '../foundation/ClientApi';
import { ServeurScenarise, succes } from '../foundation/essais/serveurScenarise';
import { creerSession } from '../foundation/session/Session';
import { ServiceNotifications } from './ServiceNotifications';

const serveur = new ServeurScenarise();
const session = creerSession('jeton', 'renouvellement', {});

beforeAll(async () => {
  await serveur.demarrer();
  installerClientApi(new ClientApi({ adresseBase: serveur.adresseBase, delaiLecture: 2_000, delaiEcriture: 2_000, pauseAvantNouvelEssai: 10 }));
});
afterAll(() => serveur.arreter());

describe('ServiceNotifications', () => {
  it('counts the unread only once the marks still in flight are answered, so the bell never shows them again', async () => {
    serveur.repondre('/client/me/notifications/read-all/', { ...succes({}), delai: 250 });
    serveur.repondre('/client/me/notifications/unread-count/', succes({ unread_count: 0 }));
    const debut = Date.now();
    const marque = ServiceNotifications.marquerToutLu(session);
    expect(await ServiceNotifications.compterNonLues(session)).toBe(0);
    // The mark is answered after 250 ms and the count waits for it; the bound of 240 leaves 10 ms
    // for imprecise timers.
    expect(Date.now() - debut).toBeGreaterThanOrEqual(240);
    await marque;
    expect(serveur.recues.map((r) => r.chemin)).toEqual(['/client/me/notifications/read-all/', '/client/me/notifications/unread-count/']);
  });

  it('puts an id into the path encoded, so that it names one notification only', async () => {
    serveur.repondre('/client/me/notifications/..%2Fread-all/read/', succes({}));
    // The slash becomes %2F while the dots stay as they are, so the whole id remains one segment
    // of the path.
    await ServiceNotifications.marquerLue(session, '../read-all');
    expect(serveur.recues.at(-1)?.adresse).toBe('/api/client/me/notifications/..%2Fread-all/read/');
  });
});
