/*
 * Drives the PIN screen through its on-screen keys and the back action, with a fake submit
 * operation in place of the service. The tests follow the two entries, then the ways out: a match,
 * a mismatch, a refusal of the PIN and a refusal of the e-mail code. They watch the step line, the
 * dots' label, the haptic calls, the navigation stack and the value given back on closing. The
 * pause after a fourth digit runs in real time, so what follows it is awaited.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../foundation/ApiException';
import { navigation } from '../foundation/navigation/navigation';
import { EcranCodePin } from './EcranCodePin';
import { monterEcrans, nomsPile } from './essais/monterEcrans';

/** A submit operation that records the PINs it is given and answers as told. */
class SoumissionFactice {
  readonly pins: string[] = [];
  refus: ApiException | null = null;
  /**
   * An arrow property keeps its this when handed to the screen as a bare function.
   */
  soumettre = async (pin: string) => {
    // Recorded before the refusal is thrown, so refused PINs are counted too.
    this.pins.push(pin);
    if (this.refus !== null) throw this.refus;
  };
}

function ouvrir(modeOubli: boolean, options: { mouvementReduit?: boolean } = {}) {
  const soumission = new SoumissionFactice();
  const banc = monterEcrans({ nom: 'EcranCodePin', rendu: () => <EcranCodePin soumettre={soumission.soumettre} modeOubli={modeOubli} /> }, 'http://127.0.0.1:9/api', {
    ...options,
    dessous: { ecran: 'EcranAccueil' },
  });
  // What the EcranCodeEmail below would receive when this screen closes.
  let retour: unknown = 'ouvert';
  // The starting value 'ouvert' tells a screen that is still open from one closed without a value,
  // which gives undefined.
  void banc.fermeture.then((valeur) => (retour = valeur));
  return { soumission, banc, retour: () => retour };
}

/**
 * Each click is rendered before the next one, unlike the digits of a paste.
 */
function taper(chiffres: string) {
  for (const chiffre of chiffres) fireEvent.click(screen.getByRole('button', { name: chiffre }));
}
const etape = () => screen.getByText(/^CODE PIN · \d SUR 2$/).textContent;
const points = () => screen.getByRole('img').getAttribute('aria-label');

/**
 * Returns once the first entry has been stored and the second is awaited, so callers can type
 * straight away.
 */
async function etape2(pin: string) {
  taper(pin);
  await waitFor(() => expect(etape()).toBe('CODE PIN · 2 SUR 2'));
}

describe('EcranCodePin', () => {
  it('asks twice and submits once the same four digits, then leads to the vehicle choice; a digit during the pause is ignored', async () => {
    const { soumission } = ouvrir(false);
    expect(etape()).toBe('CODE PIN · 1 SUR 2');
    expect(screen.getByText('Choisissez votre code PIN')).toBeTruthy();
    // The fifth key falls within the pause. Were it kept, the second step would open with one dot
    // filled instead of none.
    taper('25809');
    expect(points()).toBe('Code PIN : 4 chiffres saisis sur 4');
    await waitFor(() => expect(etape()).toBe('CODE PIN · 2 SUR 2'));
    expect(screen.getByText('Confirmez votre code PIN')).toBeTruthy();
    expect(points()).toBe('Code PIN : 0 chiffre saisi sur 4');
    taper('2580');
    await waitFor(() => expect(nomsPile()).toEqual(['EcranModeLivraison']));
    expect(soumission.pins).toEqual(['2580']);
  });

  it('on two different entries shakes, vibrates and starts over with the mismatch message', async () => {
    const { soumission, banc } = ouvrir(false);
    await etape2('2580');
    taper('2581');
    await screen.findByText('Les deux codes ne sont pas identiques. Choisissez-le de nouveau.');
    expect(etape()).toBe('CODE PIN · 1 SUR 2');
    // The attribute carries the number of shakes so far: one mismatch makes it 1.
    expect(screen.getByRole('img').querySelector('[data-secousse]')!.getAttribute('data-secousse')).toBe('1');
    expect(banc.haptique.appels.at(-1)).toBe('impactFort');
    expect(soumission.pins).toEqual([]);
    // A single new digit is enough to clear the message.
    taper('1');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('erases digits of the second entry only, and back in step 2 returns to step 1 with nothing typed', async () => {
    ouvrir(false);
    await etape2('2580');
    // Two digits less one leaves one dot; the first entry, 2580, is not touched by the erase key.
    taper('13');
    fireEvent.click(screen.getByRole('button', { name: 'Effacer' }));
    expect(points()).toBe('Code PIN : 1 chiffre saisi sur 4');
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(etape()).toBe('CODE PIN · 1 SUR 2');
    expect(points()).toBe('Code PIN : 0 chiffre saisi sur 4');
  });

  it('in the sign-up, shows no back button in step 1 and ignores the back gesture', () => {
    ouvrir(false);
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    // Goes through the navigation, as a system back does, since there is no button to press in
    // this step.
    act(() => navigation.retour());
    expect(nomsPile()).toEqual(['EcranAccueil', 'EcranCodePin']);
  });

  it('in the forgotten-PIN flow, back in step 1 closes the screen', async () => {
    const { retour } = ouvrir(true);
    expect(screen.getByText('Choisissez un nouveau code PIN')).toBeTruthy();
    act(() => navigation.retour());
    expect(nomsPile()).toEqual(['EcranAccueil']);
    // Undefined rather than 'ouvert': the screen did close, with no refusal for the screen below
    // to show.
    await waitFor(() => expect(retour()).toBeUndefined());
  });

  it('shows a refusal of the PIN with its field errors and starts over, without haptic or shake', async () => {
    const { soumission, banc } = ouvrir(false);
    // Carries both a general message and a field message; the field's is the one expected on
    // screen.
    soumission.refus = new ApiException({ code: 'VALIDATION_ERROR', message: 'Certaines informations sont invalides.', statut: 422, champs: { new_password: 'Ce code PIN est trop simple.' } });
    await etape2('2580');
    taper('2580');
    expect((await screen.findByRole('alert')).textContent).toBe('Ce code PIN est trop simple.');
    expect(etape()).toBe('CODE PIN · 1 SUR 2');
    expect(banc.haptique.appels).not.toContain('impactFort');
    // The counter stays at 0 because shaking and the strong vibration are kept for two entries
    // that differ.
    expect(screen.getByRole('img').querySelector('[data-secousse]')!.getAttribute('data-secousse')).toBe('0');
  });

  // The same refusal in both modes: only the forgotten-PIN flow has a code screen below that can
  // use the message. An undefined last column means that the screen stays open.
  it.each([
    [true, 'OTP_EXPIRED', 'closes and gives back the message', 'Ce code a expiré. Demandez-en un nouveau.'],
    [false, 'OTP_EXPIRED', 'stays and shows the message', undefined],
  ])('with modeOubli %s, a refusal "%s" %s', async (modeOubli, code, _cas, rendu) => {
    const { soumission, retour } = ouvrir(modeOubli);
    soumission.refus = new ApiException({ code, message: 'Ce code a expiré. Demandez-en un nouveau.', statut: 422 });
    await etape2('2580');
    taper('2580');
    if (rendu === undefined) {
      expect((await screen.findByRole('alert')).textContent).toBe('Ce code a expiré. Demandez-en un nouveau.');
      expect(retour()).toBe('ouvert');
    } else {
      // The closing takes the screen off the stack and hands the message to whoever awaits it.
      await waitFor(() => expect(nomsPile()).toEqual(['EcranAccueil']));
      expect(retour()).toBe(rendu);
    }
  });
});
