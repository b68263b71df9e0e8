/*
 * Drives the supply routes over real HTTP against one service started for the whole suite, with
 * two couriers and the dev routes playing the Master's part. Each test creates its own supplies,
 * then moves them on through acceptance, funding and receipt, since the service refuses steps
 * taken out of order. Lists and single supplies are decoded with the application's own readers, so
 * a change in the JSON shape fails here too. State left by one test stays in the shared service
 * for the next.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lireApprovisionnement } from '../../../src/runs/enregistrements/Approvisionnement.ts';
import { lireListesApprovisionnements } from '../../../src/runs/enregistrements/ListesApprovisionnements.ts';
import { BancCourses } from '../essais/BancCourses.ts';

/**
 * Used without being enrolled here, so the started service must already know this courier; AUTRE
 * is enrolled in beforeAll.
 */
const MOTO = '0700000001';
const AUTRE = '0700000002';

/**
 * The service looks at the first bytes alone: "%PDF-" is enough here, as are the eight signature
 * bytes of PNG and the first three of JPEG below. The rest of each sample is filler and need not
 * form a valid document.
 */
const PDF = new Uint8Array(new TextEncoder().encode('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n'));
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);

describe('supply runs', () => {
  let banc: BancCourses;
  beforeAll(async () => {
    banc = await BancCourses.demarrer();
    await banc.inscrire(AUTRE, 'plateau-commerce');
  });
  afterAll(() => banc.fermer());

  async function listes(telephone: string) {
    return lireListesApprovisionnements(await banc.ok(telephone, 'GET', 'supplies/'));
  }

  async function offrir(telephone: string): Promise<string> {
    // Offers to one courier and leaves the supply PENDING. The id comes back as a string because
    // it goes into paths and is compared with the string ids of the lists.
    const appro = await banc.dev('POST', 'approvisionnements/offrir', {
      master_id: banc.ref('master:cocody'),
      amount: 400_000,
      operator: 'MOOV',
      account_phone: '0505443322',
      operator_account_id: 'MOOV-7781',
      courier_phone: telephone,
    });
    return String(appro.id);
  }

  /**
   * Sends a receipt as the application does: one file part named "receipt", nothing else. The body
   * goes out in pieces over node:http, and stops once an answer has come: a body too large is
   * refused before it has all been sent, and a client that kept writing into the closed connection
   * could lose the answer to the reset.
   */
  async function envoyer(telephone: string, id: string, contenu: Uint8Array<ArrayBuffer>, nom: string, type: string) {
    const formulaire = new FormData();
    formulaire.append('receipt', new Blob([contenu], { type }), nom);
    // Response turns the form into multipart bytes and picks the boundary. The body and the
    // Content-Type header must come from this same object, or the boundary announced would not
    // match the one in the body.
    const multipart = new Response(formulaire);
    const corps = new Uint8Array(await multipart.arrayBuffer());
    const entetes = {
      Authorization: `Bearer ${await banc.jeton(telephone)}`,
      Accept: 'application/json',
      'Content-Type': multipart.headers.get('content-type') ?? '',
      'Content-Length': String(corps.byteLength),
    };
    // Settles on the first complete answer. Once repondu is true the writing stops and later
    // errors of the request are ignored, because a refusal sent early may be followed by a reset
    // of the connection.
    const { statut, texte } = await new Promise<{ statut: number; texte: string }>((resolve, reject) => {
      let repondu = false;
      const envoi = request(`${banc.service.adresse}/api/client/courier/supplies/${id}/receipt/`, { method: 'POST', headers: entetes }, (reponse) => {
        repondu = true;
        const morceaux: Buffer[] = [];
        reponse.on('data', (morceau: Buffer) => morceaux.push(morceau));
        reponse.on('end', () => {
          // The body may be only partly sent at this point, so the request is destroyed rather
          // than left waiting for the bytes that Content-Length promised.
          envoi.destroy();
          resolve({ statut: reponse.statusCode ?? 0, texte: Buffer.concat(morceaux).toString('utf8') });
        });
        reponse.on('error', reject);
      });
      envoi.on('error', (erreur) => {
        if (!repondu) reject(erreur);
      });
      const PIECE = 256 * 1024;
      // Writes pieces of 256 KiB until the socket's buffer is full, then resumes on drain from the
      // position reached. The pause also lets the event loop deliver an early answer, which the
      // loop condition then sees. A 6 MiB file takes 25 pieces: 24 for the content and one more
      // for the framing.
      const ecrireDepuis = (debut: number): void => {
        let position = debut;
        while (!repondu && position < corps.byteLength) {
          const libre = envoi.write(corps.subarray(position, position + PIECE));
          position += PIECE;
          if (!libre) {
            envoi.once('drain', () => ecrireDepuis(position));
            return;
          }
        }
        if (!repondu) envoi.end();
      };
      ecrireDepuis(0);
    });
    return { statut, corps: JSON.parse(texte) as { success: boolean; message_code?: string; data?: unknown; errors?: Record<string, unknown> } };
  }

  it('carries a supply from the offer to the confirmed receipt, each answer decoding as the application reads it', async () => {
    const id = await offrir(MOTO);
    // Looked up by id because other supplies may stand in the same list.
    const offre = (await listes(MOTO)).offres.find((appro) => appro.id === id);
    expect(offre).toMatchObject({ statut: 'PENDING', montant: 400_000, nomMaster: 'Bamba Distribution' });
    expect(offre?.operateur).toMatchObject({ nom: 'Moov Money', code: 'MOOV', logo: expect.stringMatching(/^http:\/\/.+\/media\/demo\/operateur-moov\.png$/) });
    // The account stays the Master's business until he hands the cash over.
    expect(offre).toMatchObject({ telephoneCompte: '', identifiantCompte: null });

    expect(lireApprovisionnement(await banc.ok(MOTO, 'POST', `supplies/${id}/accept/`, {})).statut).toBe('ACCEPTED');
    const apresAcceptation = await listes(MOTO);
    expect(apresAcceptation.offres.map((appro) => appro.id)).not.toContain(id);
    expect(apresAcceptation.miennes.find((appro) => appro.id === id)?.statut).toBe('ACCEPTED');

    // An accepted supply does not take a receipt yet: the Master has to fund it first.
    expect((await envoyer(MOTO, id, PDF, 'recu.pdf', 'application/pdf')).corps.message_code).toBe('SUPPLY_WRONG_STATUS');
    expect((await banc.dev('POST', `approvisionnements/${id}/financer`)).status).toBe('FUNDED');
    const financee = (await listes(MOTO)).miennes.find((appro) => appro.id === id);
    expect(financee).toMatchObject({ statut: 'FUNDED', telephoneCompte: '0505443322', identifiantCompte: 'MOOV-7781' });

    // The supply is now in the right state, so this 403 comes from the courier and not from the
    // status.
    expect((await envoyer(AUTRE, id, PDF, 'recu.pdf', 'application/pdf')).statut).toBe(403);
    // The name sent climbs out of its folder and has spaces and capitals; the checks below show
    // that none of it reaches the stored name.
    const envoi = await envoyer(MOTO, id, PDF, '../../RECU client.PDF', 'application/pdf');
    expect(envoi.statut).toBe(200);
    expect(lireApprovisionnement(envoi.corps.data).statut).toBe('RECEIPT_SUBMITTED');
    // The first receipt moved the supply to RECEIPT_SUBMITTED, so a second one conflicts instead
    // of replacing it.
    expect((await envoyer(MOTO, id, PDF, 'recu.pdf', 'application/pdf')).statut).toBe(409);

    // Kept under a name of the service's own, outside the public media, byte for byte.
    const fichiers = readdirSync(join(banc.service.dossier, 'recus'));
    // One file in all: the refused uploads above left nothing on disk. The count also relies on
    // this test running before the next one, which stores more receipts.
    expect(fichiers).toHaveLength(1);
    expect(fichiers[0]).toMatch(/^[0-9a-f-]{36}\.pdf$/);
    expect(new Uint8Array(readFileSync(join(banc.service.dossier, 'recus', fichiers[0])))).toEqual(PDF);
    const recu = await fetch(`${banc.service.adresse}/dev/approvisionnements/${id}/recu`);
    expect(recu.headers.get('content-type')).toBe('application/pdf');
    expect(recu.headers.get('content-security-policy')).toBe('sandbox');
    expect(new Uint8Array(await recu.arrayBuffer())).toEqual(PDF);

    expect((await banc.dev('POST', `approvisionnements/${id}/confirmer`)).status).toBe('COMPLETED');
    // A completed supply leaves the courier's list, which keeps the statuses from ACCEPTED to
    // RECEIPT_SUBMITTED.
    expect((await listes(MOTO)).miennes.map((appro) => appro.id)).not.toContain(id);
  });

  it('accepts a PNG or JPEG photo and refuses anything else, empty, or over 5 MB', async () => {
    // The last two cases cross different limits. 5,242,881 bytes fit under the body limit of
    // 5,308,416 and are refused by the file check with 422; 6,291,456 bytes exceed the body limit
    // itself and get 413.
    const cas = [
      { contenu: PNG, nom: 'img.png', type: 'image/png', statut: 200 },
      { contenu: JPEG, nom: 'photo.jpg', type: 'image/jpeg', statut: 200 },
      // The name and the declared type do not make a PDF: the bytes do.
      { contenu: new TextEncoder().encode('<svg onload="alert(1)"/>'), nom: 'recu.pdf', type: 'application/pdf', statut: 422 },
      { contenu: new Uint8Array(0), nom: 'vide.pdf', type: 'application/pdf', statut: 422 },
      { contenu: (() => { const gros = new Uint8Array(5 * 1024 * 1024 + 1); gros.set(PDF); return gros; })(), nom: 'gros.pdf', type: 'application/pdf', statut: 422 },
      { contenu: (() => { const enorme = new Uint8Array(6 * 1024 * 1024); enorme.set(PDF); return enorme; })(), nom: 'enorme.pdf', type: 'application/pdf', statut: 413 },
    ];
    // Each case needs a fresh funded supply, since an accepted receipt closes the way to another.
    for (const { contenu, nom, type, statut } of cas) {
      const id = await offrir(MOTO);
      await banc.ok(MOTO, 'POST', `supplies/${id}/accept/`, {});
      await banc.dev('POST', `approvisionnements/${id}/financer`);
      const envoi = await envoyer(MOTO, id, contenu, nom, type);
      expect(envoi.statut, nom).toBe(statut);
      // Both refusals, 413 included, must name the receipt field so that the application can show
      // the message beside it.
      if (statut !== 200) expect(envoi.corps.errors, nom).toHaveProperty('receipt');
    }
    const exactement = await offrir(MOTO);
    await banc.ok(MOTO, 'POST', `supplies/${exactement}/accept/`, {});
    await banc.dev('POST', `approvisionnements/${exactement}/financer`);
    // Exactly 5,242,880 bytes must pass: the limit is the largest size accepted, not the first one
    // refused.
    const limite = new Uint8Array(5 * 1024 * 1024);
    limite.set(JPEG);
    expect((await envoyer(MOTO, exactement, limite, 'limite.jpg', 'image/jpeg')).statut).toBe(200);
  });

  it('refuses a supply taken by another courier, expired, or not offered', async () => {
    // Offered to both couriers, so the refusal that follows comes from losing the race and not
    // from a missing offer.
    const partagee = String(
      (await banc.dev('POST', 'approvisionnements/offrir', { master_id: banc.ref('master:plateau'), amount: 100_000, operator: 'OM', account_phone: '0707112233', courier_phones: [MOTO, AUTRE] })).id,
    );
    await banc.ok(AUTRE, 'POST', `supplies/${partagee}/accept/`, {});
    expect(await banc.refus(MOTO, 'POST', `supplies/${partagee}/accept/`, {})).toMatchObject({ statut: 409, code: 'SUPPLY_ALREADY_TAKEN' });

    const aMoto = await offrir(MOTO);
    expect(await banc.refus(AUTRE, 'POST', `supplies/${aMoto}/accept/`, {})).toMatchObject({ statut: 403, code: 'SUPPLY_NOT_OFFERED' });
    await banc.dev('POST', `approvisionnements/${aMoto}/expirer`);
    expect(await banc.refus(MOTO, 'POST', `supplies/${aMoto}/accept/`, {})).toMatchObject({ statut: 409, code: 'SUPPLY_EXPIRED' });
    // Expiry binds the Master's side as well: an expired supply can no longer be funded.
    expect((await banc.devRefus('POST', `approvisionnements/${aMoto}/financer`)).statut).toBe(409);
    // The faulty fields are reported together: a negative amount, an unknown operator and an
    // account phone left out give three errors in one answer.
    expect(await banc.devRefus('POST', 'approvisionnements/offrir', { master_id: banc.ref('master:plateau'), amount: -5, operator: 'XYZ' })).toMatchObject({
      statut: 422,
      errors: { amount: expect.any(String), operator: expect.any(String), account_phone: expect.any(String) },
    });
  });
});
