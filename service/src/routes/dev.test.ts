/*
 * Runs the development reset and seed endpoints against a started test service. The first test
 * follows one sequence, where each step depends on the state left by the one before: sign in,
 * reset, fail to sign in, seed, sign in again. The second starts its own service with another demo
 * PIN.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demarrerServiceEssai } from '../essais/demarrerServiceEssai.ts';
import type { ServiceEssai } from '../essais/demarrerServiceEssai.ts';

describe('development endpoints', () => {
  let service: ServiceEssai;
  beforeAll(async () => {
    service = await demarrerServiceEssai();
  });
  afterAll(() => service.fermer());

  it('reset empties everything, seed brings the demo back with its accounts', async () => {
    // The refresh token is taken before the reset, to show below that it stops working along with
    // the accounts.
    const { refresh } = await service.connecter();
    expect(await service.appeler('POST', '/dev/reset')).toMatchObject({ statut: 200, corps: { success: true } });
    await expect(service.connecter()).rejects.toThrow(/401/);
    expect((await service.appeler('POST', '/api/client/auth/refresh-token/', { corps: { refresh } })).statut).toBe(401);

    const semis = await service.appeler('POST', '/dev/seed');
    expect(semis.corps).toMatchObject({
      success: true,
      data: {
        couriers: [
          { key: 'complet', phone_number: '0700000001', pin: '1234' },
          { key: 'vide', phone_number: '0700000002', pin: '1234' },
          { key: 'refuse', phone_number: '0700000003', pin: '1234' },
        ],
      },
    });
    await expect(service.connecter('0700000002')).resolves.toBeDefined();
  });

  it('gives the demo couriers the PIN of the setting', async () => {
    // The PIN is an option given at start-up, hence a separate service, closed in the finally
    // block even when an expectation fails.
    const autre = await demarrerServiceEssai({ pinDemo: '4321' });
    try {
      await expect(autre.connecter('0700000001', '4321')).resolves.toBeDefined();
      await expect(autre.connecter('0700000001', '1234')).rejects.toThrow(/401/);
    } finally {
      await autre.fermer();
    }
  });
});
