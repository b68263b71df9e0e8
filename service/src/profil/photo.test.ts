/*
 * Checks the size limit of the public photo over HTTP. Three builders make just the leading bytes
 * of an image with a chosen width and height and no picture data, and each is posted to the
 * picture route as a form. The cases share one service and one token, prepared before the first
 * and closed after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demarrerServiceEssai } from '../essais/demarrerServiceEssai.ts';
import type { ServiceEssai } from '../essais/demarrerServiceEssai.ts';

/** The header of a PNG that declares this size: all that a viewer reads before it allocates the picture. */
function png(largeur: number, hauteur: number): Uint8Array {
  // 8 bytes of signature and 25 of IHDR chunk; its checksum, the last four, stays zero.
  const octets = new Uint8Array(33);
  octets.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]);
  const vue = new DataView(octets.buffer);
  // Width sits at byte 16 and height at 20, big-endian as DataView writes by default.
  vue.setUint32(16, largeur);
  vue.setUint32(20, hauteur);
  octets.set([8, 6, 0, 0, 0], 24);
  return octets;
}

/** A JPEG whose frame (after an APP0 segment) declares this size. */
function jpeg(largeur: number, hauteur: number): Uint8Array {
  const octets = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, 0, 0, 0, 0, 1, 1, 0x11, 0]);
  const vue = new DataView(octets.buffer);
  // The frame marker starts at byte 8, after the 6-byte APP0 segment; height comes before width in
  // a JPEG frame.
  vue.setUint16(13, hauteur);
  vue.setUint16(15, largeur);
  return octets;
}

/** A WebP of the extended layout (VP8X) that declares this size. */
function webp(largeur: number, hauteur: number): Uint8Array {
  const octets = new Uint8Array(30);
  // The RIFF size, 22, counts what follows its own field: 30 bytes less 8.
  octets.set([0x52, 0x49, 0x46, 0x46, 22, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 0x56, 0x50, 0x38, 0x58, 10, 0, 0, 0]);
  const sur24 = (position: number, valeur: number) => octets.set([valeur & 0xff, (valeur >> 8) & 0xff, (valeur >> 16) & 0xff], position);
  // VP8X stores each side less one, on 24 bits, low byte first: 4097 becomes 4096, written 00 10
  // 00.
  sur24(24, largeur - 1);
  sur24(27, hauteur - 1);
  return octets;
}

describe('the public photo', () => {
  let service: ServiceEssai;
  let jeton: string;
  beforeAll(async () => {
    service = await demarrerServiceEssai();
    jeton = (await service.connecter('0700000002')).access;
  });
  afterAll(() => service.fermer());

  async function envoyer(octets: Uint8Array) {
    const formulaire = new FormData();
    // The name ends in .jpg for the three formats and the blob has no type, so only the bytes tell
    // them apart.
    formulaire.append('photo', new Blob([octets as Uint8Array<ArrayBuffer>]), 'moi.jpg');
    const reponse = await fetch(`${service.adresse}/api/client/me/picture/`, { method: 'POST', headers: { Authorization: `Bearer ${jeton}` }, body: formulaire });
    return { statut: reponse.status, corps: (await reponse.json()) as { errors: Record<string, string> } };
  }

  it.each([
    ['a PNG', png],
    ['a JPEG', jpeg],
    ['a WebP', webp],
  ])('refuses %s beyond 4096 pixels a side on its field, and takes one of a camera’s size', async (_cas, image) => {
    // The second size is over by one pixel on one side and tiny in area: one long side is enough
    // for a refusal.
    for (const [largeur, hauteur] of [[20000, 20000], [4097, 10]]) {
      expect(await envoyer(image(largeur, hauteur))).toEqual({
        statut: 422,
        corps: expect.objectContaining({ errors: { photo: 'La photo est trop grande : 4096 × 4096 pixels au plus.' } }),
      });
    }
    expect((await envoyer(image(4032, 3024))).statut).toBe(200);
  });
});
