import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demarrerServiceEssai } from '../essais/demarrerServiceEssai.ts';
import type { ServiceEssai } from '../essais/demarrerServiceEssai.ts';

// Loopback addresses stand for clients on different networks: the attacker, and the owner's phone.
const ATTAQUANT = '127.0.0.1';
const PROPRIETAIRE = '127.0.0.2';

describe('an attacker who knows a number, from one source', () => {
  let service: ServiceEssai;
  beforeAll(async () => {
    service = await demarrerServiceEssai();
  });
  afterAll(() => service.fermer());

  const connexion = (numero: string, pin: string, depuis: string) =>
    service.appeler('POST', '/api/client/auth/login/', { corps: { phone_number: numero, password: pin }, depuis });

  it('locks himself out of the number, not its owner, and several sources together are bounded per number', async () => {
    const statuts = [];
    for (let essai = 0; essai < 8; essai++) statuts.push((await connexion('0700000002', String(essai).padStart(4, '0'), ATTAQUANT)).statut);
    expect(statuts).toEqual([401, 401, 401, 401, 429, 429, 429, 429]);
    // Still as strong against him: even the right PIN waits for the end of his lock.
    expect((await connexion('0700000002', '1234', ATTAQUANT)).statut).toBe(429);
    expect((await connexion('0700000002', '1234', PROPRIETAIRE)).statut).toBe(200);

    // Five more sources: past ten misses on the number, all sources together, no source gets a guess compared.
    const autres = [];
    for (const depuis of ['127.0.0.3', '127.0.0.4']) {
      for (let essai = 0; essai < 5; essai++) autres.push((await connexion('0700000003', '9999', depuis)).statut);
    }
    expect(autres.filter((statut) => statut === 401)).toHaveLength(8);
    expect((await connexion('0700000003', '0000', '127.0.0.5')).statut).toBe(429);
  });

  it('cannot spend the owner’s codes of the day: the owner still gets his code and resets his PIN', async () => {
    const numero = '0700000001';
    const demanderCode = (depuis: string) =>
      service.appeler('POST', '/api/client/auth/otp/request/', { corps: { phone_number: numero, channel: 'email' }, depuis });
    const reinitialiser = (code: string, depuis: string) =>
      service.appeler('POST', '/api/client/auth/password/reset/', { corps: { phone_number: numero, code, new_password: '2580' }, depuis });
    const vieillir = () => service.appeler('POST', '/dev/otp/expire', { corps: { phone_number: numero } });

    // Every code the attacker may ask for, and every wrong code he may type, for this account today.
    const refus = [];
    for (let envoi = 0; envoi < 8; envoi++) {
      await vieillir();
      refus.push((await demanderCode(ATTAQUANT)).statut);
      for (let essai = 0; essai < 3; essai++) refus.push((await reinitialiser('000000', ATTAQUANT)).corps);
    }
    expect(await demanderCode(ATTAQUANT)).toMatchObject({ statut: 429 });
    expect(refus).toContainEqual(expect.objectContaining({ message_code: 'OTP_DAILY_LIMIT' }));

    await vieillir();
    expect((await demanderCode(PROPRIETAIRE)).statut).toBe(200);
    const { corps } = await service.appeler('GET', `/dev/outbox?phone_number=${numero}`);
    const [{ code }] = (corps as { data: { code: string }[] }).data;
    expect((await reinitialiser(code, PROPRIETAIRE)).statut).toBe(200);
    expect((await connexion(numero, '2580', PROPRIETAIRE)).statut).toBe(200);
  });
});
