import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demarrerServiceEssai } from '../essais/demarrerServiceEssai.ts';
import type { ServiceEssai } from '../essais/demarrerServiceEssai.ts';

// `npm run dev`: the application's pages come from Vite's development server, which passes /dev/ on to
// the stand-in. The stand-in takes a page's call only from the origin it was sent to.
describe('the development actions through Vite’s development server', () => {
  let service: ServiceEssai;
  let vite: ViteDevServer;
  let origine: string;

  beforeAll(async () => {
    service = await demarrerServiceEssai();
    const port = process.env.PORT;
    // The configuration reads the stand-in's port when it is loaded.
    process.env.PORT = new URL(service.adresse).port;
    try {
      vite = await createServer({
        configFile: resolve(import.meta.dirname, '../../../vite.config.ts'),
        server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
        logLevel: 'silent',
      });
      await vite.listen();
    } finally {
      if (port === undefined) delete process.env.PORT;
      else process.env.PORT = port;
    }
    origine = `http://127.0.0.1:${(vite.httpServer?.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await vite?.close();
    await service?.fermer();
  });

  it('answer a page of the application, and only it', async () => {
    const envoyer = (depuis: string) =>
      fetch(`${origine}/dev/seed`, { method: 'POST', headers: { 'Content-Type': 'application/json', Origin: depuis }, body: '{}' });
    expect((await envoyer(origine)).status).toBe(200);
    const autrePage = await envoyer('http://localhost:5174');
    expect(autrePage.status).toBe(403);
    expect(await autrePage.json()).toMatchObject({ message_code: 'DEV_LOCAL_ONLY' });
  });
});
