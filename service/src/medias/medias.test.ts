/*
 * Runs one test service for the whole suite and checks over real HTTP what the media route serves
 * and what it refuses. The photo's path comes from the signed-in courier's record, so the record
 * and the route are tested together. The refusals go through a raw request helper and look for
 * planted text in the answer, since a status alone would not show that a file leaked.
 */
import { writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demarrerServiceEssai } from '../essais/demarrerServiceEssai.ts';
import type { ServiceEssai } from '../essais/demarrerServiceEssai.ts';

describe('media files', () => {
  let service: ServiceEssai;
  beforeAll(async () => {
    service = await demarrerServiceEssai();
  });
  afterAll(() => service.fermer());

  it("serves the demo courier's photo as a PNG at the path of his record", async () => {
    const { client } = await service.connecter();
    const reponse = await fetch(service.adresse + String(client.profile_photo_url));
    expect(reponse.status).toBe(200);
    expect(reponse.headers.get('content-type')).toBe('image/png');
    // Opened on its own, an upload is never a page of ours: no script, no same-origin access.
    expect(reponse.headers.get('content-security-policy')).toBe('sandbox');
    expect(reponse.headers.get('x-content-type-options')).toBe('nosniff');
    const octets = new Uint8Array(await reponse.arrayBuffer());
    // These eight bytes are the PNG signature, so the body is checked as well as its declared
    // type.
    expect([...octets.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  // Sent byte for byte: fetch would tidy ".." segments away before they reach the service.
  function lireBrut(chemin: string): Promise<{ statut: number; texte: string }> {
    return new Promise((resoudre, rejeter) => {
      // The path option replaces the path of the URL, which then gives only the host and port.
      get(service.adresse + '/', { path: chemin }, (reponse) => {
        let texte = '';
        reponse.setEncoding('utf8');
        reponse.on('data', (morceau: string) => (texte += morceau));
        reponse.on('end', () => resoudre({ statut: reponse.statusCode ?? 0, texte }));
      }).on('error', rejeter);
    });
  }

  it.each([
    ['a way out of the media folder', '/media/../hors.png'],
    ['an encoded way out', '/media/demo/%2E%2E/%2E%2E/hors.png'],
    ['an encoded separator', '/media/..%2Fhors.png'],
    ['a kind of file never stored', '/media/piege.svg'],
    ['a missing file', '/media/demo/absent.png'],
  ])('refuses %s', async (_cas, chemin) => {
    // The bait sits beside the media folder: from /media/demo, two steps up reach it. It must
    // exist, or a 404 would prove nothing about the path check.
    writeFileSync(join(service.dossier, 'hors.png'), 'HORS DES MEDIAS');
    writeFileSync(join(service.dossier, 'media', 'piege.svg'), '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    const { statut, texte } = await lireBrut(chemin);
    expect([400, 404]).toContain(statut);
    expect(JSON.parse(texte)).toMatchObject({ success: false, message_code: statut === 400 ? 'BAD_REQUEST' : 'NOT_FOUND' });
    expect(texte).not.toMatch(/HORS DES MEDIAS|<script>/);
  });
});
