/*
 * Checks over HTTP what a signed-in courier reads about himself, and what he gets once his record
 * is gone. The tests share one service, and the last of them reseeds its database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demarrerServiceEssai } from '../essais/demarrerServiceEssai.ts';
import type { ServiceEssai } from '../essais/demarrerServiceEssai.ts';

describe("the courier's own record", () => {
  let service: ServiceEssai;
  beforeAll(async () => {
    service = await demarrerServiceEssai();
  });
  afterAll(() => service.fermer());

  it.each([
    ['0700000001', { vehicle: 'MOTO', adult_confirmed: true, review_status: 'APPROVED' }],
    ['0700000002', { vehicle: null, adult_confirmed: false, review_status: null }],
  ])('gives the delivery mode and review state of %s with the modes to choose from', async (telephone, attendu) => {
    const { access } = await service.connecter(telephone);
    const { statut, corps } = await service.appeler('GET', '/api/client/me/courier-profile/', { jeton: access });
    expect(statut).toBe(200);
    // Extra fields are ignored here, so the options can be checked apart below.
    expect(corps).toMatchObject({ success: true, data: { ...attendu, review_note: '' } });
    const { options } = (corps as { data: { options: { vehicle: string; license_required: boolean }[] } }).data;
    // The order counts too: it is the one the courier sees.
    expect(options.map((o) => [o.vehicle, o.license_required])).toEqual([
      ['VELO', false],
      ['MOTO', true],
    ]);
  });

  it('asks for a new sign-in when the courier of a valid token no longer exists', async () => {
    const { access } = await service.connecter();
    // Reseeding after the sign-in leaves a token that is still valid but whose courier is gone.
    await service.appeler('POST', '/dev/seed', { corps: {} });
    expect((await service.appeler('GET', '/api/client/me/', { jeton: access })).statut).toBe(401);
  });
});
