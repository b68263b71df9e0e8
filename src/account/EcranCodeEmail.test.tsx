/*
 * Exercises the e-mail code screen against a scripted server, which answers the requests and keeps
 * their bodies for the assertions. The first group moves the countdown by hand and checks the
 * resend; the second types codes and looks at the error shown, the session and the navigation
 * stack. Both modes of the screen are covered: the sign-up, which calls the service to check the
 * code, and the forgotten PIN, which passes the code on to the next screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { refus, ServeurScenarise, succes } from '../foundation/essais/serveurScenarise';
import { sessionCourante } from '../foundation/etat/sessionCourante';
import { navigation } from '../foundation/navigation/navigation';
import { EcranCodeEmail } from './EcranCodeEmail';
import { monterEcrans, nomsPile } from './essais/monterEcrans';

const serveur = new ServeurScenarise();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
// One server serves the whole file, so its answers and recorded requests are emptied before each
// test; the assertions on exact request lists depend on it.
beforeEach(() => serveur.vider());
// Gives the real timers back after the countdown tests, even when one fails midway.
afterEach(() => vi.useRealTimers());

/**
 * Puts two screens underneath, as in the real flows: the bottom one must survive a successful
 * check, while the middle one shows whether the stack above it was replaced.
 */
function ouvrir(modeOubli: boolean, email: string | null = 'koffi@example.com') {
  return monterEcrans(
    { nom: 'EcranCodeEmail', rendu: () => <EcranCodeEmail telephone="0511223344" email={email} modeOubli={modeOubli} /> },
    serveur.adresseBase,
    { dessous: [{ ecran: 'EcranAccueil' }, modeOubli ? { ecran: 'EcranDemandeCode' } : { ecran: 'EcranInscription' }] },
  );
}

const champ = () => screen.getByLabelText('Code à 6 chiffres') as HTMLInputElement;
const saisir = (code: string) => fireEvent.change(champ(), { target: { value: code } });
const renvoi = () => screen.getByRole('button', { name: /^Renvoyer le code/ });

describe('EcranCodeEmail countdown and resend', () => {
  it('counts down from 0:30 each second, then offers the resend, which restarts it and confirms', async () => {
    // Fakes the interval functions alone: the countdown moves by hand, while timeouts and promises
    // still run for real and let the request finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    serveur.repondre('/client/auth/otp/request/', succes({}));
    ouvrir(false);
    expect(screen.getByText('ko•••••@example.com')).toBeTruthy();
    expect(renvoi().textContent).toBe('Renvoyer le code dans 0:30');
    expect(renvoi().hasAttribute('disabled')).toBe(true);
    act(() => vi.advanceTimersByTime(3000));
    expect(renvoi().textContent).toBe('Renvoyer le code dans 0:27');
    // 3 s and 27 s make the full 30 s, so the count reaches zero here.
    act(() => vi.advanceTimersByTime(27_000));
    expect(renvoi().textContent).toBe('Renvoyer le code');
    // Time goes on after zero: the interval has stopped, so the label must not fall below it.
    act(() => vi.advanceTimersByTime(5000));
    expect(renvoi().textContent).toBe('Renvoyer le code');

    // Two digits are too few to start a check, but enough to show that the resend empties the
    // field.
    saisir('12');
    fireEvent.click(renvoi());
    await screen.findByText('Un nouveau code vient de partir.');
    await waitFor(() => expect(document.activeElement).toBe(champ()));
    expect(serveur.recuesSur('/client/auth/otp/request/').map((r) => r.corps)).toEqual([{ phone_number: '0511223344', channel: 'email' }]);
    expect(champ().value).toBe('');
    expect(renvoi().textContent).toBe('Renvoyer le code dans 0:30');
    // Let the restarted countdown's effect run before time moves on.
    await act(async () => undefined);
    act(() => vi.advanceTimersByTime(1000));
    expect(renvoi().textContent).toBe('Renvoyer le code dans 0:29');
  });

  it('shows the generic sentence without an e-mail, and a refused resend as an error', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    serveur.repondre('/client/auth/otp/request/', refus(429, 'OTP_TOO_SOON', 'Patientez 5 secondes avant de demander un nouveau code.'));
    ouvrir(true, null);
    expect(screen.getByText('Saisissez le code à 6 chiffres envoyé à votre adresse e-mail.')).toBeTruthy();
    act(() => vi.advanceTimersByTime(30_000));
    fireEvent.click(renvoi());
    expect((await screen.findByRole('alert')).textContent).toBe('Patientez 5 secondes avant de demander un nouveau code.');
  });
});

describe('EcranCodeEmail validation', () => {
  it('on a wrong code says how many tries are left, empties the boxes and focuses them again', async () => {
    // The sentence expected below joins the server's message with the number in attempts_left.
    serveur.repondre('/client/auth/otp/verify/', refus(422, 'OTP_INVALID', 'Code incorrect.', { code: 'Code incorrect.', attempts_left: 2 }));
    ouvrir(false);
    saisir('123456');
    expect((await screen.findByRole('alert')).textContent).toBe('Code incorrect. Il vous reste 2 essais.');
    expect(champ().value).toBe('');
    expect(document.activeElement).toBe(champ());
    expect(serveur.recuesSur('/client/auth/otp/verify/').map((r) => r.corps)).toEqual([{ phone_number: '0511223344', code: '123456' }]);
  });

  it.each([
    [false, ['EcranAccueil', 'EcranCodePin']],
    [true, ['EcranAccueil', 'EcranModeLivraison']],
  ])('with "has_password" %s, signs in and replaces every screen above the bottom one', async (aPin, pile) => {
    // With true the account already has its PIN and goes on to the delivery mode; with false it
    // has to choose one first.
    serveur.repondre('/client/auth/otp/verify/', succes({ access: 'a', refresh: 'r', client: { has_password: aPin } }));
    ouvrir(false);
    saisir('654321');
    await waitFor(() => expect(nomsPile()).toEqual(pile));
    expect(sessionCourante.valeur?.access).toBe('a');
  });

  it('in the forgotten-PIN flow, goes on to the PIN without calling the service, and shows the refusal it brings back', async () => {
    ouvrir(true);
    expect(screen.getByText('Code PIN oublié')).toBeTruthy();
    saisir('123456');
    await waitFor(() => expect(nomsPile()).toEqual(['EcranAccueil', 'EcranDemandeCode', 'EcranCodeEmail', 'EcranCodePin']));
    // The code has been accepted on its length alone; the service sees it later, together with the
    // new PIN.
    expect(serveur.recues).toEqual([]);
    // Closing the PIN screen with a string settles the push that the code screen is awaiting,
    // which then shows that string and empties the field.
    act(() => navigation.retirer('Ce code a expiré. Demandez-en un nouveau.'));
    expect((await screen.findByRole('alert')).textContent).toBe('Ce code a expiré. Demandez-en un nouveau.');
    expect(champ().value).toBe('');
  });
});
