import type { IncomingMessage } from 'node:http';
import type { Context } from 'hono';
import { sourceClient } from './sourceClient.ts';

/** Where a request comes from, as its connection tells it, counted by source (`sourceClient`). */
export function sourceRequete(c: Context): string {
  // A request that reached no socket (one handed to the application in a test) is a source of its own: "".
  const liaisons = c.env as { incoming?: IncomingMessage } | undefined;
  return sourceClient(liaisons?.incoming?.socket.remoteAddress);
}
