// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from './ApiException';
import { ClientApi } from './ClientApi';
import { ecartHorlogeService, maintenantService, noterDateService, oublierHorlogeService } from './horlogeService';

/** A service whose clock is this far from the phone's; each answer tells it in `Date`, refusals too. */
let avance = 0;
let statut = 200;
const serveur = createServer((_req, res) => {
  res.writeHead(statut, { 'Content-Type': 'application/json', Date: new Date(Date.now() + avance).toUTCString() });
  res.end(JSON.stringify(statut === 200 ? { success: true, data: {} } : { success: false, message_code: 'X', message: 'Non.' }));
});
let client: ClientApi;
beforeAll(async () => {
  await new Promise<void>((r) => serveur.listen(0, '127.0.0.1', r));
  client = new ClientApi({ adresseBase: `http://127.0.0.1:${(serveur.address() as AddressInfo).port}/api`, pauseAvantNouvelEssai: 1 });
});
afterAll(() => serveur.close());
beforeEach(() => {
  oublierHorlogeService();
  statut = 200;
});

describe('the service clock', () => {
  it('is measured on the Date of every answer, refusals included', async () => {
    avance = 10 * 60_000;
    await client.lire('/a');
    expect(Math.abs(ecartHorlogeService() - avance)).toBeLessThan(1_500);
    avance = -7 * 60_000;
    statut = 403;
    for (let i = 0; i < 3; i++) await expect(client.ecrire('/b', {})).rejects.toBeInstanceOf(ApiException);
    expect(Math.abs(ecartHorlogeService() - avance)).toBeLessThan(1_500);
    expect(Math.abs(maintenantService() - (Date.now() + avance))).toBeLessThan(1_500);
  });

  it('is not moved by one odd value, takes a gap of under 2 s as none, and ignores what is no date', () => {
    const envoi = Date.UTC(2025, 0, 1, 12);
    const date = (decalage: number) => new Date(envoi + decalage).toUTCString();
    for (const decalage of [60_000, 60_000, 3_600_000, 60_000]) noterDateService(date(decalage), envoi, envoi);
    noterDateService('pas une date', envoi, envoi);
    noterDateService(null, envoi, envoi);
    expect(ecartHorlogeService()).toBe(60_500);

    oublierHorlogeService();
    noterDateService(date(1_000), envoi, envoi);
    expect([ecartHorlogeService(), maintenantService(envoi)]).toEqual([0, envoi]);
  });
});
