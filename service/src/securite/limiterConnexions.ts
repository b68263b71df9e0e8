import { existsSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { sourceClient } from './sourceClient.ts';

export interface LimitesConnexions {
  /** Open connections of one source (an IPv4 address, an IPv6 /64). */
  parSource: number;
  /** Open connections in all; kept under the process's descriptor limit whatever is asked. */
  total: number;
  /** Time for a request's headers to arrive whole, in seconds. */
  delaiEntetesSecondes: number;
  /** Longest silence of a connection (a stalled body, an idle socket), in seconds. */
  delaiSilenceSecondes: number;
  /** Time for a whole request, body included, to arrive, in seconds. */
  delaiRequeteSecondes: number;
}

/** Descriptors the service keeps for itself beyond its connections: the database, files being served, logs. */
const RESERVE_DESCRIPTEURS = 256;

/** The soft limit of open files of this process, where the system tells it. */
function limiteDescripteurs(): number | undefined {
  // Linux tells it there; elsewhere the setting alone holds.
  if (!existsSync('/proc/self/limits')) return undefined;
  const ligne = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
  return ligne === null ? undefined : Number(ligne[1]);
}

/**
 * Keeps idle or slow connections from taking the service: headers, bodies and silences have short
 * time-outs, one source holds only so many connections (the others are closed as they arrive), and
 * the total stays under the descriptor limit so that the process can always open its files. When
 * the total is reached, a newcomer is let in at the expense of the oldest connection of the source
 * that holds the most, so that whoever holds many cannot keep out whoever holds few.
 */
export function limiterConnexions(serveur: Server, limites: LimitesConnexions): void {
  const descripteurs = limiteDescripteurs();
  const total = descripteurs === undefined ? limites.total : Math.max(1, Math.min(limites.total, descripteurs - RESERVE_DESCRIPTEURS));
  serveur.headersTimeout = limites.delaiEntetesSecondes * 1000;
  serveur.requestTimeout = Math.max(limites.delaiRequeteSecondes, limites.delaiEntetesSecondes) * 1000;
  serveur.timeout = limites.delaiSilenceSecondes * 1000;

  // Each source's connections in the order they came (a Set keeps it).
  const parSource = new Map<string, Set<Socket>>();
  const sources = new WeakMap<Socket, string>();
  let ouvertes = 0;

  const plusGrosse = (): Set<Socket> | undefined => {
    let choisie: Set<Socket> | undefined;
    for (const connexions of parSource.values()) if (choisie === undefined || connexions.size > choisie.size) choisie = connexions;
    return choisie;
  };

  const retirer = (socket: Socket, source: string): void => {
    const siennes = parSource.get(source);
    if (siennes === undefined || !siennes.delete(socket)) return;
    ouvertes -= 1;
    if (siennes.size === 0) parSource.delete(source);
  };

  serveur.on('connection', (socket: Socket) => {
    const source = sourceClient(socket.remoteAddress);
    const siennes = parSource.get(source) ?? new Set<Socket>();
    if (siennes.size >= Math.max(1, limites.parSource)) {
      socket.destroy();
      return;
    }
    if (ouvertes >= total) {
      const autre = plusGrosse();
      const victime = autre === undefined || autre.size <= siennes.size + 1 ? undefined : autre.values().next().value;
      if (victime === undefined) {
        socket.destroy();
        return;
      }
      retirer(victime, sources.get(victime) ?? '');
      victime.destroy();
    }
    siennes.add(socket);
    sources.set(socket, source);
    parSource.set(source, siennes);
    ouvertes += 1;
    socket.once('close', () => retirer(socket, source));
  });
}
