/*
 * Runs the sign-up, e-mail code and PIN routes against one service started for the whole run,
 * reading the codes it sent from the development outbox. A typical test signs a number up, fetches
 * its code, then submits the code or a wrong one and checks the status and the refusal. Accounts
 * persist from test to test, so most tests draw a fresh number. The accounts 0700000001 and
 * 0700000002 exist from the start; the last two groups change their PINs for good, so a later test
 * can't sign in to them with 1234.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demarrerServiceEssai } from '../essais/demarrerServiceEssai.ts';
import type { ServiceEssai } from '../essais/demarrerServiceEssai.ts';

/**
 * The fields of an outbox entry that the tests read. The answer is only cast to this type, so a
 * renamed field would show up as undefined at run time, not as a type error.
 */
interface Message {
  to: string;
  phone_number: string;
  code: string;
  body: string;
}

let service: ServiceEssai;
beforeAll(async () => {
  service = await demarrerServiceEssai();
});
// The arrow returns what fermer gives, so Vitest waits for it if it is a promise.
afterAll(() => service.fermer());

let suivant = 0;
/** A phone number no other test uses. */
function nouveauNumero(): string {
  suivant += 1;
  // 05 plus eight padded digits makes the ten digits the routes demand: the first call gives
  // 0500000001, the twelfth 0500000012.
  return `05${String(suivant).padStart(8, '0')}`;
}

/**
 * The default address is built from the number, so two numbers don't clash on e-mail. The answer
 * is returned unchecked, because some tests expect a refusal.
 */
async function inscrire(numero: string, email = `coursier${numero}@example.com`) {
  return service.appeler('POST', '/api/client/auth/register/', {
    corps: { phone_number: numero, first_name: 'Aya', last_name: 'Koné', email },
  });
}

/**
 * Gives the newest message first, and messages whose code was replaced stay in the list. Tests
 * destructure the first element to get the current code.
 */
async function derniersCodes(numero: string): Promise<Message[]> {
  const { corps } = await service.appeler('GET', `/dev/outbox?phone_number=${numero}`);
  return (corps as { data: Message[] }).data;
}

async function verifier(numero: string, code: string) {
  return service.appeler('POST', '/api/client/auth/otp/verify/', { corps: { phone_number: numero, code } });
}

/** A wrong code for the one given: same length, another digit at the end. */
function autre(code: string): string {
  // Adds one to the last digit, wrapping 9 to 0: 123459 becomes 123450. The result still has six
  // digits, so it passes the format check and is counted as a wrong try.
  return code.slice(0, 5) + String((Number(code[5]) + 1) % 10);
}

describe('sign-up with the e-mail code, then the first PIN', () => {
  it('registers, sends a code to the outbox, signs in with it, sets the PIN and lets the courier sign in with it', async () => {
    const numero = nouveauNumero();
    const inscrit = await inscrire(numero);
    expect(inscrit).toMatchObject({ statut: 201, corps: { success: true } });

    const [message] = await derniersCodes(numero);
    expect(message).toMatchObject({ to: `coursier${numero}@example.com`, phone_number: numero });
    expect(message.code).toMatch(/^\d{6}$/);
    expect(message.body).toContain(message.code);

    const verifie = await verifier(numero, message.code);
    expect(verifie.statut).toBe(200);
    const session = (verifie.corps as { data: { access: string; refresh: string; client: Record<string, unknown> } }).data;
    // The session opens on the code alone: the account has no PIN yet, hence has_password false.
    expect(session.client).toMatchObject({ phone_number: numero, first_name: 'Aya', has_password: false, courier_vehicle: null });

    // The code is spent once it has served.
    expect((await verifier(numero, message.code)).corps).toMatchObject({ message_code: 'OTP_EXPIRED' });

    // No current_password is sent: the route asks for one only when the account already has a PIN.
    const pin = await service.appeler('POST', '/api/client/me/password/', { corps: { new_password: '2580' }, jeton: session.access });
    expect(pin.statut).toBe(200);
    expect((pin.corps as { data: { client: Record<string, unknown> } }).data.client.has_password).toBe(true);

    const connecte = await service.connecter(numero, '2580');
    expect(connecte.client.phone_number).toBe(numero);
  });

  it('refuses the phone and the e-mail address of a confirmed account, on their own fields', async () => {
    const { statut, corps } = await inscrire('0700000002', 'Awa.Traore@Example.com');
    expect(statut).toBe(422);
    expect(corps).toMatchObject({
      message_code: 'VALIDATION_ERROR',
      errors: { phone_number: 'Ce numéro est déjà utilisé par un compte.', email: 'Cette adresse e-mail est déjà utilisée par un compte.' },
    });
    const vide = await service.appeler('POST', '/api/client/auth/register/', { corps: { phone_number: '123', first_name: ' ', last_name: '', email: 'sans-arobase' } });
    // Bad fields are reported together, in the order the route checks them. The name ' ' is
    // trimmed, so it counts as missing.
    expect(Object.keys((vide.corps as { errors: object }).errors)).toEqual(['first_name', 'last_name', 'phone_number', 'email']);
  });
});

describe('an unconfirmed sign-up', () => {
  it('is replaced by a new sign-up with the same number: the new address and names win, the old code dies', async () => {
    const numero = nouveauNumero();
    await inscrire(numero, `faute${numero}@exemple.com`);
    // Read before the second sign-up, while this code is still the newest message.
    const [{ code: ancien }] = await derniersCodes(numero);

    const refait = await service.appeler('POST', '/api/client/auth/register/', {
      corps: { phone_number: numero, first_name: 'Awa', last_name: 'Bamba', email: `juste${numero}@example.com` },
    });
    // Accepted without a wait because the address changed: the route cancels the old code before
    // sending another. With the same address it would answer OTP_TOO_SOON.
    expect(refait.statut).toBe(201);
    const [nouveau] = await derniersCodes(numero);
    expect(nouveau).toMatchObject({ to: `juste${numero}@example.com` });
    // The two codes may happen to be identical, and then the old one would be right, so the check
    // is skipped. When it runs it uses one of the three tries, leaving enough for the real code
    // below.
    if (nouveau.code !== ancien) expect((await verifier(numero, ancien)).corps).toMatchObject({ message_code: 'OTP_INVALID' });

    const session = (await verifier(numero, nouveau.code)).corps as { data: { client: Record<string, unknown> } };
    expect(session.data.client).toMatchObject({ first_name: 'Awa', last_name: 'Bamba', email: `juste${numero}@example.com` });
    // Confirmed, the number is taken for good; the mistyped address is free again.
    expect((await inscrire(numero)).corps).toMatchObject({ errors: { phone_number: 'Ce numéro est déjà utilisé par un compte.' } });
    // The replacement overwrote the address in the same account row, so no account holds the
    // mistyped one any more.
    expect((await inscrire(nouveauNumero(), `faute${numero}@exemple.com`)).statut).toBe(201);
  });

  it('keeps the wait between two codes to one address and the daily count across replacements', async () => {
    const numero = nouveauNumero();
    await inscrire(numero);
    expect(await inscrire(numero)).toMatchObject({ statut: 429, corps: { message_code: 'OTP_TOO_SOON' } });
    // The first sign-up sent code 1 and the refused one sent none, so these four bring the day's
    // count to five. Each uses a new address, which avoids the wait.
    for (let fois = 2; fois <= 5; fois++) expect((await inscrire(numero, `essai${fois}.${numero}@example.com`)).statut).toBe(201);
    expect(await inscrire(numero, `essai6.${numero}@example.com`)).toMatchObject({ statut: 429, corps: { message_code: 'OTP_DAILY_LIMIT' } });
    // The refused replacement changed nothing: the last address that was sent a code still holds.
    const [dernier] = await derniersCodes(numero);
    // The route writes the new address and cancels the old code before the daily limit refuses the
    // sending. Both changes must be rolled back for essai5 and its code to hold.
    expect(dernier.to).toBe(`essai5.${numero}@example.com`);
    expect((await verifier(numero, dernier.code)).statut).toBe(200);
  });

  it('is confirmed as well by a PIN reset with its code: the number cannot be taken over, the account is kept past the day', async () => {
    const numero = nouveauNumero();
    await inscrire(numero, `pressee${numero}@example.com`);
    const [{ code }] = await derniersCodes(numero);
    // The courier left the code screen and went to "Code PIN oublié ?" with the code he had received.
    const reset = await service.appeler('POST', '/api/client/auth/password/reset/', { corps: { phone_number: numero, code, new_password: '2580' } });
    expect(reset.statut).toBe(200);

    // This local name hides the helper autre for the rest of the test.
    const autre = await inscrire(numero, `intrus${numero}@example.com`);
    expect(autre).toMatchObject({ statut: 422, corps: { errors: { phone_number: 'Ce numéro est déjà utilisé par un compte.' } } });
    // The 404 shows that no pending sign-up is left to age, so the one-day cleanup can't remove
    // this account.
    expect((await service.appeler('POST', '/dev/signup/expire', { corps: { phone_number: numero } })).statut).toBe(404);
    expect((await service.connecter(numero, '2580')).client.email).toBe(`pressee${numero}@example.com`);
  });

  it('expires after a day, freeing its number and its address', async () => {
    const numero = nouveauNumero();
    await inscrire(numero, `oublie${numero}@example.com`);
    expect((await service.appeler('POST', '/dev/signup/expire', { corps: { phone_number: numero } })).statut).toBe(200);
    // Ageing the sign-up deletes nothing by itself. The account goes when a lookup by phone number
    // first clears the expired sign-ups, as this request does.
    const demande = await service.appeler('POST', '/api/client/auth/otp/request/', { corps: { phone_number: numero, channel: 'email' } });
    expect(demande).toMatchObject({ statut: 404, corps: { message_code: 'ACCOUNT_NOT_FOUND' } });
    expect((await inscrire(nouveauNumero(), `oublie${numero}@example.com`)).statut).toBe(201);
  });
});

describe('e-mail codes', () => {
  it('counts wrong codes down with attempts_left, then spends the code', async () => {
    const numero = nouveauNumero();
    await inscrire(numero);
    const [{ code }] = await derniersCodes(numero);

    const premier = await verifier(numero, autre(code));
    expect(premier).toMatchObject({
      statut: 422,
      corps: { message_code: 'OTP_INVALID', message: 'Code incorrect. Il vous reste 2 essais.', errors: { attempts_left: 2 } },
    });
    expect((await verifier(numero, autre(code))).corps).toMatchObject({ message_code: 'OTP_INVALID', errors: { attempts_left: 1 } });
    // The third miss uses up the code: the status turns from 422 to 429 and no attempts_left is
    // expected.
    expect(await verifier(numero, autre(code))).toMatchObject({ statut: 429, corps: { message_code: 'OTP_MAX_ATTEMPTS' } });
    // Even the right code is refused now: a new one must be asked for.
    expect((await verifier(numero, code)).corps).toMatchObject({ message_code: 'OTP_MAX_ATTEMPTS' });
  });

  it('refuses a code asked for too soon, refuses an expired code, and a new code replaces the previous one', async () => {
    const numero = nouveauNumero();
    const demander = () => service.appeler('POST', '/api/client/auth/otp/request/', { corps: { phone_number: numero, channel: 'email' } });
    await inscrire(numero);
    const [{ code: premier }] = await derniersCodes(numero);
    // Signing up has just sent a code, so this request falls within the 15-second wait.
    expect(await demander()).toMatchObject({ statut: 429, corps: { message_code: 'OTP_TOO_SOON' } });

    expect((await service.appeler('POST', '/dev/otp/expire', { corps: { phone_number: numero } })).statut).toBe(200);
    expect(await verifier(numero, premier)).toMatchObject({ statut: 422, corps: { message_code: 'OTP_EXPIRED', message: 'Ce code a expiré. Demandez-en un nouveau.' } });

    // Expiring the code also lifts the wait, so this request passes where the one above was
    // refused.
    expect((await demander()).statut).toBe(200);
    const [{ code: second }, ancien] = await derniersCodes(numero);
    expect(ancien.code).toBe(premier);
    if (second !== premier) expect((await verifier(numero, premier)).corps).toMatchObject({ message_code: 'OTP_INVALID' });
    expect((await verifier(numero, second)).statut).toBe(200);
  });

  /** Another code for the account, as if the minimum wait between two had passed. */
  async function redemander(numero: string) {
    // Without this step the request below would be refused with OTP_TOO_SOON.
    await service.appeler('POST', '/dev/otp/expire', { corps: { phone_number: numero } });
    return service.appeler('POST', '/api/client/auth/otp/request/', { corps: { phone_number: numero, channel: 'email' } });
  }

  it('sends an account five codes a day at most', async () => {
    const numero = nouveauNumero();
    await inscrire(numero);
    // Starts at 2 because signing up sent the first code. The request after the loop is the sixth.
    for (let code = 2; code <= 5; code++) expect((await redemander(numero)).statut).toBe(200);
    expect(await redemander(numero)).toMatchObject({
      statut: 429,
      corps: { message_code: 'OTP_DAILY_LIMIT', message: "Trop de codes demandés pour ce compte aujourd'hui. Réessayez demain." },
    });
  });

  it('counts wrong codes across resends: past ten a day, even the right code of a fresh one is refused', async () => {
    const numero = nouveauNumero();
    await inscrire(numero);
    for (let envoi = 0; envoi < 4; envoi++) {
      if (envoi > 0) await redemander(numero);
      const [{ code }] = await derniersCodes(numero);
      // Three misses on each of the first three codes and one on the fourth: 3 + 3 + 3 + 1 = 10,
      // the daily limit. The fourth code still has tries of its own left, so its refusal can only
      // come from the daily count.
      for (let essai = 0; essai < (envoi < 3 ? 3 : 1); essai++) await verifier(numero, autre(code));
    }
    // The limit on codes sent uses the same message_code, so only the message tells the two apart.
    // Four codes have gone out here, one below that other limit.
    const refus = { message_code: 'OTP_DAILY_LIMIT', message: "Trop de codes erronés pour ce compte aujourd'hui. Réessayez demain." };
    const [{ code }] = await derniersCodes(numero);
    expect(await verifier(numero, code)).toMatchObject({ statut: 429, corps: refus });
    expect(await redemander(numero)).toMatchObject({ statut: 429, corps: refus });
  });

  it('answers an unknown number and a channel other than e-mail with their own refusals', async () => {
    const inconnu = await service.appeler('POST', '/api/client/auth/otp/request/', { corps: { phone_number: '0599999999', channel: 'email' } });
    expect(inconnu).toMatchObject({ statut: 404, corps: { message_code: 'ACCOUNT_NOT_FOUND', message: 'Aucun compte n’est associé à ce numéro.' } });
    // The channel is checked before the account is looked up.
    const sms = await service.appeler('POST', '/api/client/auth/otp/request/', { corps: { phone_number: '0700000001', channel: 'sms' } });
    expect(sms).toMatchObject({ statut: 422, corps: { errors: { channel: expect.any(String) } } });
  });
});

describe('forgotten PIN', () => {
  it('sets a new PIN with the e-mail code, keeps the code when the PIN is refused, and the old PIN stops working', async () => {
    await service.appeler('POST', '/api/client/auth/otp/request/', { corps: { phone_number: '0700000002', channel: 'email' } });
    const [{ code, to }] = await derniersCodes('0700000002');
    expect(to).toBe('awa.traore@example.com');

    // The PIN is judged before the code is checked, so this refusal costs no try.
    const simple = await service.appeler('POST', '/api/client/auth/password/reset/', { corps: { phone_number: '0700000002', code, new_password: '1111' } });
    expect(simple).toMatchObject({ statut: 422, corps: { errors: { new_password: expect.stringContaining('trop simple') } } });
    const faux = await service.appeler('POST', '/api/client/auth/password/reset/', { corps: { phone_number: '0700000002', code: autre(code), new_password: '4827' } });
    // Two tries left, not one, confirms that the refused PIN above wasn't counted.
    expect(faux.corps).toMatchObject({ message_code: 'OTP_INVALID', errors: { attempts_left: 2 } });

    const reussi = await service.appeler('POST', '/api/client/auth/password/reset/', { corps: { phone_number: '0700000002', code, new_password: '4827' } });
    expect(reussi.statut).toBe(200);
    expect((reussi.corps as { data: { access: string } }).data.access).toEqual(expect.any(String));
    // connecter throws when sign-in is refused, with the status in its message.
    await expect(service.connecter('0700000002', '1234')).rejects.toThrow('401');
    expect((await service.connecter('0700000002', '4827')).client.phone_number).toBe('0700000002');
  });
});

describe('PIN change', () => {
  it('needs the current PIN once the account has one', async () => {
    const { access } = await service.connecter('0700000001', '1234');
    const changer = (corps: object) => service.appeler('POST', '/api/client/me/password/', { corps, jeton: access });
    // The new PIN is acceptable, so the missing current one is the only reason to refuse. Nothing
    // is compared and no try is counted.
    expect((await changer({ new_password: '8520' })).corps).toMatchObject({ errors: { current_password: 'Saisissez votre code PIN actuel.' } });
    // One miss out of the five allowed, so the change isn't locked and the right PIN passes next.
    expect(await changer({ current_password: '0000', new_password: '8520' })).toMatchObject({
      statut: 422,
      corps: { message_code: 'PASSWORD_INCORRECT', errors: { current_password: 'Le code PIN actuel est incorrect.' } },
    });
    expect((await changer({ current_password: '1234', new_password: '8520' })).statut).toBe(200);
    expect((await service.connecter('0700000001', '8520')).client.phone_number).toBe('0700000001');
    // No token is sent, so the request is refused as unauthenticated, whatever its body holds.
    expect((await service.appeler('POST', '/api/client/me/password/', { corps: { new_password: '8520' } })).statut).toBe(401);
  });
});
