import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demarrerServiceEssai } from '../essais/demarrerServiceEssai.ts';
import type { ServiceEssai } from '../essais/demarrerServiceEssai.ts';

/** Resolves once `condition` holds, checked every 20 ms; fails after `ms`. */
async function attendre(condition: () => boolean, ms: number): Promise<void> {
  const fin = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > fin) throw new Error(`toujours faux après ${ms} ms`);
    await new Promise((suite) => setTimeout(suite, 20));
  }
}

describe('connections that send nothing', () => {
  let service: ServiceEssai;
  let port: number;
  const sockets: Socket[] = [];
  const fermes = new Set<Socket>();

  beforeAll(async () => {
    service = await demarrerServiceEssai({
      semer: false,
      connexions: { parSource: 100, total: 150, delaiEntetesSecondes: 2, delaiSilenceSecondes: 2 },
    });
    port = Number(new URL(service.adresse).port);
  });
  afterAll(async () => {
    for (const socket of sockets) socket.destroy();
    await service.fermer();
  });

  function ouvrir(adresseLocale: string): Promise<Socket> {
    return new Promise((connecte) => {
      const socket = connect({ host: '127.0.0.1', port, localAddress: adresseLocale }, () => connecte(socket));
      socket.on('error', () => fermes.add(socket));
      socket.on('close', () => fermes.add(socket));
      sockets.push(socket);
    });
  }

  /** An honest request from another address, on a connection of its own. */
  function demander(adresseLocale: string): Promise<number> {
    return new Promise((repondu, echoue) => {
      const envoi = request({ host: '127.0.0.1', port, path: '/api/client/me/', localAddress: adresseLocale, agent: false }, (reponse) => {
        reponse.resume();
        repondu(reponse.statusCode ?? 0);
      });
      envoi.on('error', echoue);
      envoi.end();
    });
  }

  it('are capped per address and in all, leave room for a newcomer, and are closed after a short silence', { timeout: 60_000 }, async () => {
    const premiere = await Promise.all(Array.from({ length: 150 }, () => ouvrir('127.0.0.1')));
    // Past its 100, an address sees its connections closed as they arrive.
    await attendre(() => premiere.filter((socket) => fermes.has(socket)).length >= 50, 15_000);
    const seconde = await Promise.all(Array.from({ length: 150 }, () => ouvrir('127.0.0.3')));
    // The total is reached: the second address takes its place from the first, never more than the total.
    await attendre(() => [...premiere, ...seconde].filter((socket) => !fermes.has(socket)).length <= 150, 15_000);
    expect(seconde.filter((socket) => !fermes.has(socket)).length).toBeGreaterThanOrEqual(50);
    expect(await demander('127.0.0.2')).toBe(401);

    // The ones kept, silent, are closed within the time-outs.
    await attendre(() => [...premiere, ...seconde].every((socket) => fermes.has(socket)), 20_000);
    expect(await demander('127.0.0.1')).toBe(401);
  });
});
