/*
 * Checks the console through a running service: the page and its content security policy, the
 * courier list, and the absence of both when development mode is off. The first two tests only
 * read from a shared service with its demo data; the last starts a second one with other options
 * and closes it itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demarrerServiceEssai } from '../essais/demarrerServiceEssai.ts';
import type { ServiceEssai } from '../essais/demarrerServiceEssai.ts';

describe('console', () => {
  let service: ServiceEssai;
  beforeAll(async () => {
    service = await demarrerServiceEssai();
  });
  afterAll(() => service.fermer());

  it('serves a page of sections whose scripts run only with the page’s nonce', async () => {
    const reponse = await fetch(`${service.adresse}/console/`);
    expect(reponse.status).toBe(200);
    const page = await reponse.text();
    // The nonce is taken from the header and then looked for in the HTML, so the test fails if the
    // two are drawn separately.
    const nonce = /script-src 'nonce-([^']+)'/.exec(reponse.headers.get('content-security-policy') ?? '')?.[1];
    expect(nonce).toBeTruthy();
    expect(page).toContain(`<script nonce="${nonce}">`);
    expect(page).toContain('<section id="coursiers">');
    expect(page).toContain('<section id="boite-envoi">');
    // A page of another site could frame it on this machine and steer the clicks of whoever looks at it.
    expect(reponse.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  it('lists the couriers as the console shows them', async () => {
    const { corps } = await service.appeler('GET', '/dev/couriers');
    // The array fixes the number of couriers and their order by id, while objectContaining leaves
    // the other fields of each one free.
    expect((corps as { data: { phone_number: string; has_password: boolean }[] }).data).toEqual([
      expect.objectContaining({ phone_number: '0700000001', has_password: true }),
      expect.objectContaining({ phone_number: '0700000002' }),
      expect.objectContaining({ phone_number: '0700000003', review_status: 'REJECTED' }),
    ]);
  });

  it('does not exist outside development mode', async () => {
    const production = await demarrerServiceEssai({ modeDev: false, semer: false, secret: 'x'.repeat(40) });
    try {
      expect((await production.appeler('GET', '/dev/outbox')).statut).toBe(404);
      expect((await production.appeler('GET', '/dev/couriers')).statut).toBe(404);
      const page = await fetch(`${production.adresse}/console/`);
      // The body is checked and not the status: what matters is that the console's title is not
      // served at this path.
      expect(await page.text()).not.toContain('Console Zimrelo');
    } finally {
      await production.fermer();
    }
  });
});
