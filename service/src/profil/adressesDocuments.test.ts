/*
 * Checks, against a running service, that signed document addresses die with the file they named
 * and that stray files are cleared at the next start. Couriers upload through the real HTTP
 * routes, and the assertions look at both the answers and the data folder on disk. The tests share
 * one service and one folder and run in order, the second one restarting the service on that same
 * folder.
 */
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demarrerServiceEssai } from '../essais/demarrerServiceEssai.ts';
import type { ServiceEssai } from '../essais/demarrerServiceEssai.ts';

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj <<>> endobj\n%%EOF\n');

describe('signed document addresses', () => {
  let service: ServiceEssai;
  beforeAll(async () => {
    // A folder of our own, which outlives a stop of the service.
    service = await demarrerServiceEssai({ dossierDonnees: mkdtempSync(join(tmpdir(), 'zimrelo-essai-')) });
  });
  // The service is closed before its folder is removed, and "service" is by then the instance
  // started last.
  afterAll(async () => {
    await service.fermer();
    rmSync(service.dossier, { recursive: true, force: true });
  });

  // Checks the 200 itself, so a refused upload fails here and not later as a puzzling list of
  // documents.
  async function envoyerPiece(jeton: string, fichiers: Record<string, [Uint8Array, string]>) {
    const formulaire = new FormData();
    formulaire.append('document_type', 'CNI');
    for (const [cle, [octets, nom]] of Object.entries(fichiers)) formulaire.append(cle, new Blob([octets as Uint8Array<ArrayBuffer>]), nom);
    const reponse = await fetch(`${service.adresse}/api/client/me/identity/`, { method: 'PUT', headers: { Authorization: `Bearer ${jeton}` }, body: formulaire });
    expect(reponse.status).toBe(200);
  }

  async function adresses(jeton: string): Promise<{ id: string; url: string; side: string }[]> {
    return ((await service.appeler('GET', '/api/client/me/documents/', { jeton })).corps as { data: { id: string; url: string; side: string }[] }).data;
  }

  it("never lead to another courier's document once the file they named is replaced", async () => {
    const a = (await service.connecter('0700000002')).access;
    const b = (await service.connecter('0700000003')).access;
    await envoyerPiece(a, { front: [JPEG, 'recto.jpg'], back: [JPEG, 'verso.jpg'] });
    const anciennes = await adresses(a);
    expect(anciennes.map((d) => d.side)).toEqual(['front', 'back']);
    const servie = await fetch(service.adresse + anciennes[0].url);
    expect([servie.status, servie.headers.get('content-security-policy'), servie.headers.get('x-content-type-options')]).toEqual([200, 'sandbox', 'nosniff']);

    // The sides that A's addresses named are deleted; B's new sides come right after.
    await envoyerPiece(a, { front: [PDF, 'piece.pdf'] });
    await envoyerPiece(b, { front: [PDF, 'piece.pdf'] });
    const nouveauxIds = [...(await adresses(a)), ...(await adresses(b))].map((d) => d.id);
    // The set is as large as both lists together only if no id appears twice; a reused id would
    // let an old address point at a newer row.
    expect(new Set([...nouveauxIds, ...anciennes.map((d) => d.id)]).size).toBe(nouveauxIds.length + anciennes.length);

    for (const { url } of anciennes) {
      // Each old address is tried alone and with B's token, since B now owns a newer document.
      for (const jeton of [undefined, b]) {
        const reponse = await fetch(service.adresse + url, { headers: jeton === undefined ? {} : { Authorization: `Bearer ${jeton}` } });
        expect(reponse.status).toBe(404);
        expect(await reponse.json()).toMatchObject({ success: false, message_code: 'NOT_FOUND' });
      }
    }
  });

  it('leave no file behind that no row names, once the service starts again after a kill', async () => {
    const a = (await service.connecter('0700000002')).access;
    const formulaire = new FormData();
    formulaire.append('photo', new Blob([JPEG]), 'moi.jpg');
    await fetch(`${service.adresse}/api/client/me/picture/`, { method: 'POST', headers: { Authorization: `Bearer ${a}` }, body: formulaire });
    const photo = ((await service.appeler('GET', '/api/client/me/', { jeton: a })).corps as { data: { profile_photo_url: string } }).data.profile_photo_url;
    // Everything that rows still name must survive the restart: the photo just sent and the sides
    // left in "pieces" by the previous test.
    const gardees = [join(service.dossier, photo), ...readdirSync(join(service.dossier, 'pieces')).map((nom) => join(service.dossier, 'pieces', nom))];
    // What a process killed between writing a file and recording it leaves behind.
    const orphelines = [join(service.dossier, 'media', 'photos', `${randomUUID()}.jpg`), join(service.dossier, 'pieces', `${randomUUID()}.pdf`)];
    for (const chemin of orphelines) writeFileSync(chemin, JPEG);

    await service.fermer();
    // The same folder is passed again, so the new instance finds the old rows and files;
    // reassigning "service" lets the closing hook stop the right one.
    service = await demarrerServiceEssai({ dossierDonnees: service.dossier });
    expect(orphelines.filter((chemin) => existsSync(chemin))).toEqual([]);
    expect(gardees.filter((chemin) => !existsSync(chemin))).toEqual([]);
    // Being on disk is not enough: the kept photo must also still be served at its old path.
    expect((await fetch(service.adresse + photo)).status).toBe(200);
  });
});
