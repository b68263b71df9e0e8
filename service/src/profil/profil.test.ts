/*
 * Tests the delivery mode route over HTTP: the bodies it refuses and on which fields, how the age
 * confirmation lasts, and when a change of vehicle reopens the review. One service runs for the
 * whole suite, so what a test records stays for the next ones; the last test seeds the demo data
 * it needs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demarrerServiceEssai } from '../essais/demarrerServiceEssai.ts';
import type { ServiceEssai } from '../essais/demarrerServiceEssai.ts';

describe('the delivery mode of the courier', () => {
  let service: ServiceEssai;
  beforeAll(async () => {
    service = await demarrerServiceEssai();
  });
  afterAll(() => service.fermer());

  // The vehicle must match a code exactly, so lower case fails, and the confirmation must be the
  // boolean true, not the string. The empty body shows that both fields are reported in one
  // answer.
  it.each([
    [{ vehicle: 'TROTTINETTE', adult_confirmed: true }, ['vehicle']],
    [{ vehicle: 'velo', adult_confirmed: true }, ['vehicle']],
    [{ vehicle: 'VELO' }, ['adult_confirmed']],
    [{ vehicle: 'VELO', adult_confirmed: 'true' }, ['adult_confirmed']],
    [{}, ['vehicle', 'adult_confirmed']],
  ])('refuses %j field by field', async (corps, champs) => {
    const { access } = await service.connecter('0700000002');
    const { statut, corps: reponse } = await service.appeler('PUT', '/api/client/me/courier-profile/', { jeton: access, corps });
    expect(statut).toBe(422);
    // Both lists are sorted, so the order of the errors is free, but a missing or extra field
    // fails.
    expect(Object.keys((reponse as { errors: object }).errors).sort()).toEqual([...champs].sort());
  });

  it('records the first choice with the age confirmation, and a later change without it', async () => {
    const { access } = await service.connecter('0700000002');
    const premier = await service.appeler('PUT', '/api/client/me/courier-profile/', {
      jeton: access,
      corps: { vehicle: 'VELO', adult_confirmed: true },
    });
    // The status stays null because a vehicle and a confirmation alone do not make a complete
    // file.
    expect(premier.corps).toMatchObject({ success: true, data: { vehicle: 'VELO', adult_confirmed: true, review_status: null } });
    // No confirmation is sent here: the one stored by the first request must be enough.
    const change = await service.appeler('PUT', '/api/client/me/courier-profile/', { jeton: access, corps: { vehicle: 'MOTO' } });
    expect(change.corps).toMatchObject({ data: { vehicle: 'MOTO', adult_confirmed: true } });
    const moi = await service.appeler('GET', '/api/client/me/', { jeton: access });
    expect(moi.corps).toMatchObject({ data: { courier_vehicle: 'MOTO', courier_adult_confirmed: true } });
  });

  it('sends a complete file back to review when the vehicle changes, and not when it stays', async () => {
    await service.appeler('POST', '/dev/seed');
    const { access } = await service.connecter('0700000001');
    // This relies on the seeded courier having the vehicle MOTO and an approved file, so the
    // request changes nothing.
    const meme = await service.appeler('PUT', '/api/client/me/courier-profile/', { jeton: access, corps: { vehicle: 'MOTO' } });
    expect(meme.corps).toMatchObject({ data: { review_status: 'APPROVED' } });
    const velo = await service.appeler('PUT', '/api/client/me/courier-profile/', { jeton: access, corps: { vehicle: 'VELO' } });
    expect(velo.corps).toMatchObject({ data: { vehicle: 'VELO', review_status: 'PENDING', review_note: '' } });
  });
});
