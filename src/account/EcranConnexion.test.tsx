/*
 * Drives the sign-in screen as a user would, by key clicks, keyboard and paste events, and checks
 * what it shows, what it sends and where it navigates. One scripted server serves the whole run:
 * it starts once and is emptied before each test, so a test that expects an answer must queue it
 * before the fourth PIN digit is typed. What the screen holds is read back through accessible
 * names, which carry the digit counts. Results that follow the pause and the request are awaited,
 * while plain typing is checked at once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sessionCourante } from '../foundation/etat/sessionCourante';
import { navigation } from '../foundation/navigation/navigation';
import { monterEcrans, nomsPile, type Banc } from './essais/monterEcrans';
import { refus, ServeurScenarise, succes } from '../foundation/essais/serveurScenarise';

const serveur = new ServeurScenarise();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => serveur.vider());

/**
 * Clicks one key per character, so a long string runs on from the phone into the PIN:
 * '070000000112' fills the ten phone digits and leaves 12 in the PIN. An empty string clicks
 * nothing.
 */
function taper(chiffres: string) {
  for (const chiffre of chiffres) fireEvent.click(screen.getByRole('button', { name: chiffre }));
}
const effacer = () => fireEvent.click(screen.getByRole('button', { name: 'Effacer' }));
const numero = () => screen.getByRole('group').getAttribute('aria-label');
const points = () => screen.getByRole('img', { name: /^Code PIN/ }).getAttribute('aria-label');
/**
 * The attribute holds the number of shakes so far as text: '0' before any refusal, '1' after the
 * first one that shakes.
 */
const rangeePoints = () => screen.getByRole('img', { name: /^Code PIN/ }).querySelector('[data-secousse]')!.getAttribute('data-secousse');

function ouvrir(options?: { mouvementReduit?: boolean }): Banc {
  return monterEcrans({ ecran: 'EcranConnexion' }, serveur.adresseBase, options);
}

describe('EcranConnexion keypad', () => {
  // The columns are the title, the digits typed, the number of erasures, then the two expected
  // labels. In the second row twelve digits leave 99 in the PIN and one erasure leaves a single 9,
  // with the phone still at ten. No row reaches four PIN digits, so nothing is sent and no answer
  // is queued.
  it.each([
    ['eleven digits: the eleventh goes to the PIN', '07000000019', 0, 'Numéro : 10 chiffres sur 10', 'Code PIN : 1 chiffre sur 4'],
    ['erase removes the PIN first', '070000000199', 1, 'Numéro : 10 chiffres sur 10', 'Code PIN : 1 chiffre sur 4'],
    ['erase with an empty PIN removes the last phone digit', '0700000001', 1, 'Numéro : 9 chiffres sur 10', 'Code PIN : 0 chiffre sur 4'],
    ['erase with both empty does nothing', '', 2, 'Numéro : 0 chiffre sur 10', 'Code PIN : 0 chiffre sur 4'],
  ])('%s', (_cas, chiffres, effacements, attenduNumero, attenduPoints) => {
    ouvrir();
    taper(chiffres);
    for (let i = 0; i < effacements; i++) effacer();
    expect(numero()).toBe(attenduNumero);
    expect(points()).toBe(attenduPoints);
  });

  it('plays a click for each digit and clears both fields with "Modifier"', () => {
    const banc = ouvrir();
    taper('070000000112');
    // Ten phone digits and two PIN digits give twelve light vibrations, and the PIN stays short of
    // the four that would start a sign-in.
    expect(banc.haptique.appels).toEqual(Array(12).fill('selection'));
    fireEvent.click(screen.getByRole('button', { name: 'Modifier' }));
    expect(numero()).toBe('Numéro : 0 chiffre sur 10');
    expect(points()).toBe('Code PIN : 0 chiffre sur 4');
    // The button goes away with the last phone digit, since there is nothing left to change.
    expect(screen.queryByRole('button', { name: 'Modifier' })).toBeNull();
  });
});

describe('EcranConnexion sign-in', () => {
  it('signs in from a pasted number and a PIN typed on the keyboard, as from the keys', async () => {
    serveur.repondre('/client/auth/login/', succes({ access: 'a1', refresh: 'r1', client: { courier_vehicle: 'VELO', courier_adult_confirmed: true } }));
    ouvrir();
    const collage = new Event('paste', { bubbles: true, cancelable: true });
    // A plain Event has no clipboardData, so the property is added by hand. The spaces in the text
    // must be dropped for the label to reach exactly ten digits.
    Object.defineProperty(collage, 'clipboardData', { value: { getData: () => '07 00 00 00 01' } });
    fireEvent(document.body, collage);
    expect(numero()).toBe('Numéro : 10 chiffres sur 10');
    // The PIN goes 1, 12, 123, back to 12, then 123 and 1234. The request leaves with the last
    // key, so the body checked below also proves that Backspace removed just one digit.
    for (const touche of ['1', '2', '3', 'Backspace', '3', '4']) fireEvent.keyDown(document.body, { key: touche });
    await waitFor(() => expect(nomsPile()).toEqual(['EcranPhoto']));
    expect(serveur.recuesSur('/client/auth/login/').map((r) => r.corps)).toEqual([{ phone_number: '0700000001', password: '1234' }]);
  });

  it('signs in with the fourth PIN digit, stores the session and replaces the whole stack with the gate', async () => {
    serveur.repondre('/client/auth/login/', succes({ access: 'a1', refresh: 'r1', client: { courier_vehicle: 'VELO', courier_adult_confirmed: true } }));
    const banc = ouvrir();
    taper('0700000001');
    taper('1234');
    // The stack changes only after the pause that follows the fourth digit and the server's
    // answer, hence the wait. The home entry is gone too, so going back cannot return to the
    // sign-in.
    await waitFor(() => expect(nomsPile()).toEqual(['EcranPhoto']));
    expect(serveur.recuesSur('/client/auth/login/').map((r) => r.corps)).toEqual([{ phone_number: '0700000001', password: '1234' }]);
    expect(sessionCourante.valeur?.access).toBe('a1');
    // Storage is polled apart from the session in memory, which is read directly above. Until the
    // entry is written, the parse fails and waitFor tries again.
    await waitFor(() => expect(JSON.parse(banc.stockage.entrees.get('session_livreur')!)).toMatchObject({ access: 'a1', refresh: 'r1' }));
    expect(navigation.pile.valeur[0]!.ecran).toEqual({ ecran: 'EcranPhoto', modeProfil: false });
  });

  it('ignores keys while busy, then shakes, vibrates and shows the refusal in place of the link, keeping the phone', async () => {
    // The delayed answer, added to the screen's own pause, keeps the screen busy while the next
    // lines press keys and read the disabled link.
    serveur.repondre('/client/auth/login/', { ...refus(401, 'INVALID_CREDENTIALS', 'Numéro de téléphone ou code PIN incorrect.', { attempts_left: 4 }), delai: 150 });
    const banc = ouvrir();
    taper('0700000001');
    taper('9999');
    // Both the fifth digit and the erasure must be dropped: four dots remain filled, and neither
    // shortens or restarts the attempt under way.
    taper('5');
    effacer();
    expect(points()).toBe('Code PIN : 4 chiffres sur 4');
    expect(screen.getByRole('button', { name: 'Code PIN oublié ?' }).hasAttribute('disabled')).toBe(true);

    const alerte = await screen.findByRole('alert');
    expect(alerte.textContent).toBe('Numéro de téléphone ou code PIN incorrect.');
    expect(screen.queryByRole('button', { name: 'Code PIN oublié ?' })).toBeNull();
    expect(points()).toBe('Code PIN : 0 chiffre sur 4');
    expect(numero()).toBe('Numéro : 10 chiffres sur 10');
    // The phone is kept and the PIN emptied, and the shake counter has moved from 0 to 1.
    expect(rangeePoints()).toBe('1');
    expect(banc.haptique.appels.at(-1)).toBe('impactFort');
    // Had the digit typed while busy got through, a second request could have been counted here.
    expect(serveur.recuesSur('/client/auth/login/')).toHaveLength(1);
    expect(nomsPile()).toEqual(['EcranAccueil', 'EcranConnexion']);

    // The phone is still full, so this digit opens a new PIN; it also takes the message away
    // before any new attempt.
    taper('1');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(points()).toBe('Code PIN : 1 chiffre sur 4');
  });

  it('joins field errors with spaces on one line, and does not shake when animations are off', async () => {
    // One field carries a list of two sentences and the other a single string; both shapes must
    // end up in the same line, in this order.
    serveur.repondre(
      '/client/auth/login/',
      refus(422, 'VALIDATION_ERROR', 'Certaines informations sont invalides.', { phone_number: ['Numéro inconnu.', 'Vérifiez-le.'], password: 'PIN trop court.' }),
    );
    ouvrir({ mouvementReduit: true });
    taper('07000000011234');
    expect((await screen.findByRole('alert')).textContent).toBe('Numéro inconnu. Vérifiez-le. PIN trop court.');
    // The refusal is shown, yet the counter stays at 0 because reduced motion was asked for.
    expect(rangeePoints()).toBe('0');
  });

  it('shows the network failure like any other refusal', async () => {
    // This address bypasses the scripted server, so the request fails without any answer. The
    // longer timeout leaves room for the screen's pause and for the failed connection.
    monterEcrans({ ecran: 'EcranConnexion' }, 'http://127.0.0.1:9/api');
    taper('07000000011234');
    expect((await screen.findByRole('alert', {}, { timeout: 3000 })).textContent).toBe('Connexion impossible. Vérifiez votre accès à internet.');
  });

  it('opens the code request with the phone typed so far, and replaces itself by the sign-up', () => {
    ouvrir();
    taper('07000');
    fireEvent.click(screen.getByRole('button', { name: 'Code PIN oublié ?' }));
    // Five digits are not a full number, but they are passed on as they stand so that the next
    // screen starts with them.
    expect(navigation.pile.valeur.at(-1)!.ecran).toEqual({ ecran: 'EcranDemandeCode', telephone: '07000' });
    // The back action is called from outside a React event, so act applies its updates before the
    // next query.
    act(() => navigation.retour());
    // The search is limited to this screen's element, so that a button of the same name on another
    // screen in the document cannot match.
    fireEvent.click(within(document.querySelector('[data-ecran="EcranConnexion"]') as HTMLElement).getByRole('button', { name: 'Créer un compte' }));
    // Only the top entry was swapped: the home screen stays below and the sign-in is no longer
    // there to come back to.
    expect(nomsPile()).toEqual(['EcranAccueil', 'EcranInscription']);
  });
});
