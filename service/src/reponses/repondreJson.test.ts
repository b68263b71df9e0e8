/*
 * Checks the answers at two levels: `choisirEncodage` alone, from a table of headers, then a
 * running service questioned over real HTTP. `brute` uses `node:http` rather than `fetch`, which
 * would decompress a body by itself and hide the bytes under test. The second group shares one
 * service, one token and one temporary application folder, all prepared before its first test and
 * removed after its last. The ETag test also adds an offer to that shared service, so later tests
 * see it.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demarrerServiceEssai, type ServiceEssai } from '../essais/demarrerServiceEssai.ts';
import { choisirEncodage } from './choisirEncodage.ts';

interface Brute {
  statut: number;
  entetes: Record<string, string | string[] | undefined>;
  octets: Buffer;
}

/** A request as it goes on the wire: the answer's bytes as sent, not decompressed. */
function brute(adresse: string, chemin: string, entetes: Record<string, string>): Promise<Brute> {
  return new Promise((fini, echec) => {
    const url = new URL(chemin, adresse);
    const req = request({ host: url.hostname, port: url.port, path: url.pathname + url.search, headers: entetes }, (res) => {
      const morceaux: Buffer[] = [];
      res.on('data', (m: Buffer) => morceaux.push(m));
      // The chunks are joined as bytes, never as text, because a compressed body is not valid
      // UTF-8. A missing status becomes 0, which no expectation accepts.
      res.on('end', () => fini({ statut: res.statusCode ?? 0, entetes: res.headers, octets: Buffer.concat(morceaux) }));
    });
    // Without this listener a refused connection would be thrown as an uncaught error instead of
    // rejecting the promise.
    req.on('error', echec);
    req.end();
  });
}

describe('choisirEncodage', () => {
  // In the fifth row, gzip gets weight 0 and "*" gets 0.1; br is not named, so it takes 0.1 and
  // wins.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, *;q=0.1', 'br'],
    ['identity', null],
    ['br;q=0, gzip;q=0', null],
    ['', null],
  ])('%j → %s', (entete, attendu) => {
    expect(choisirEncodage(entete)).toBe(attendu);
  });
});

describe('the answers on the wire', () => {
  let service: ServiceEssai;
  let jeton: string;
  const application = mkdtempSync(join(tmpdir(), 'zimrelo-application-'));
  const script = 'export const texte = "' + 'Zimrelo '.repeat(400) + '";\n';

  beforeAll(async () => {
    mkdirSync(join(application, 'assets'));
    writeFileSync(join(application, 'index.html'), '<!doctype html><title>z</title>');
    writeFileSync(join(application, 'assets', 'a.js'), script);
    // Only a brotli copy is written: the last test relies on there being no gzip one.
    writeFileSync(join(application, 'assets', 'a.js.br'), brotliCompressSync(script));
    service = await demarrerServiceEssai({ dossierApplication: application });
    jeton = (await service.connecter()).access;
  });
  afterAll(async () => {
    await service.fermer();
    rmSync(application, { recursive: true, force: true });
  });

  it('compresses the API reads by Accept-Encoding, to the same JSON', async () => {
    const lire = (encodages?: string) =>
      brute(service.adresse, '/api/client/courier/mission/', { Authorization: `Bearer ${jeton}`, ...(encodages ? { 'Accept-Encoding': encodages } : {}) });
    const [clair, br, gzip, refus] = await Promise.all([lire(), lire('gzip, deflate, br'), lire('gzip'), lire('br;q=0, gzip;q=0')]);
    // Guards the checks below: under 1,024 bytes `repondreJson` sends the answer uncompressed.
    expect(clair.octets.length).toBeGreaterThan(1024);
    expect([clair, br, gzip, refus].map((r) => r.entetes['content-encoding'])).toEqual([undefined, 'br', 'gzip', undefined]);
    expect(JSON.parse(brotliDecompressSync(br.octets).toString())).toEqual(JSON.parse(clair.octets.toString()));
    expect(JSON.parse(gunzipSync(gzip.octets).toString())).toEqual(JSON.parse(clair.octets.toString()));
    expect(br.octets.length).toBeLessThan(clair.octets.length / 3);
    // The length must count the compressed bytes; that of the original JSON would leave the client
    // waiting for more.
    expect(Number(br.entetes['content-length'])).toBe(br.octets.length);
    expect(br.entetes.vary).toContain('Accept-Encoding');
  });

  it('answers a read that did not change with a bodiless 304 by its ETag, and a changed one in full', async () => {
    const lire = (etiquette?: string) =>
      brute(service.adresse, '/api/client/courier/courses/offers/', {
        Authorization: `Bearer ${jeton}`,
        'Accept-Encoding': 'br',
        ...(etiquette ? { 'If-None-Match': etiquette } : {}),
      });
    const premiere = await lire();
    // `String` turns a missing header into the text "undefined", so a lost tag shows up in the
    // later checks, not here.
    const etiquette = String(premiere.entetes.etag);
    expect(premiere.entetes['cache-control']).toBe('private, no-cache');
    const inchangee = await lire(etiquette);
    expect(inchangee.statut).toBe(304);
    expect(inchangee.octets.length).toBe(0);
    expect(inchangee.entetes.etag).toBe(etiquette);

    // Must come after the 304 check: the new offer changes the body, hence its digest, and the old
    // tag stops matching.
    await service.appeler('POST', '/dev/courses/offrir', { corps: { pdv_id: 1, amount_due: 50_000, courier_phone: '0700000001' } });
    const changee = await lire(etiquette);
    expect(changee.statut).toBe(200);
    expect(changee.entetes.etag).not.toBe(etiquette);
    // Another courier's token is no key to this one's answer.
    const autre = (await service.connecter('0700000002')).access;
    expect((await brute(service.adresse, '/api/client/courier/courses/offers/', { Authorization: `Bearer ${autre}`, 'If-None-Match': String(changee.entetes.etag) })).statut).toBe(200);
  });

  it('sends a file of the application as its pre-compressed copy to a browser that takes it', async () => {
    // Brotli is listed second on purpose: the header's order does not count when the weights are
    // equal.
    const [br, gzip] = await Promise.all([
      brute(service.adresse, '/assets/a.js', { 'Accept-Encoding': 'gzip, br' }),
      brute(service.adresse, '/assets/a.js', { 'Accept-Encoding': 'gzip' }),
    ]);
    expect(br.entetes['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.octets).toString()).toBe(script);
    expect(br.entetes['content-type']).toContain('text/javascript');
    // No gzip copy beside it: the file as it is.
    expect(gzip.entetes['content-encoding']).toBeUndefined();
    expect(gzip.octets.toString()).toBe(script);
    expect(br.entetes.vary).toContain('Accept-Encoding');
    // The uncompressed answer needs `Vary` too, or a shared cache could hand it to browsers that
    // take brotli.
    expect(gzip.entetes.vary).toContain('Accept-Encoding');
  });
});
