/*
 * Checks the numeric keypad through its on-screen keys, a physical keyboard and pasted text, then
 * the busy state of the action button. Callbacks are mocks, so the tests compare exactly which
 * digits were passed on and how often. Key and paste events are sent to the page body rather than
 * to the keypad, which must therefore listen beyond its own elements.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BoutonAction } from '../foundation/formulaire/BoutonAction';
import { ClavierNumerique } from './ClavierNumerique';

describe('ClavierNumerique', () => {
  it('labels each key with its digit or "Effacer", and passes taps on only while enabled', () => {
    const surChiffre = vi.fn();
    const surEffacer = vi.fn();
    const { rerender } = render(<ClavierNumerique surChiffre={surChiffre} surEffacer={surEffacer} actif taille={68} />);
    // The order matters as well as the names: "0" comes after "9", and the erase key is last.
    const noms = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(noms).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', 'Effacer']);
    fireEvent.click(screen.getByRole('button', { name: '7' }));
    fireEvent.click(screen.getByRole('button', { name: 'Effacer' }));
    expect(surChiffre).toHaveBeenCalledExactlyOnceWith('7');
    expect(surEffacer).toHaveBeenCalledOnce();

    // The same mocks are kept across the rerender, so a count still at one proves that the
    // disabled keys added nothing.
    rerender(<ClavierNumerique surChiffre={surChiffre} surEffacer={surEffacer} actif={false} taille={68} />);
    fireEvent.click(screen.getByRole('button', { name: '7' }));
    fireEvent.click(screen.getByRole('button', { name: 'Effacer' }));
    expect(surChiffre).toHaveBeenCalledOnce();
    expect(surEffacer).toHaveBeenCalledOnce();
  });
});

describe('ClavierNumerique with a physical keyboard', () => {
  // Puts another text field beside the keypad, so that events meant for a field can be told from
  // those meant for the keypad.
  function monter(actif = true) {
    const surChiffre = vi.fn();
    const surEffacer = vi.fn();
    const rendu = render(
      <>
        <input aria-label="Autre champ" />
        <ClavierNumerique surChiffre={surChiffre} surEffacer={surEffacer} actif={actif} taille={72} />
      </>,
    );
    return { surChiffre, surEffacer, ...rendu };
  }
  const coller = (cible: Element | Document, texte: string) => {
    const evenement = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent;
    Object.defineProperty(evenement, 'clipboardData', { value: { getData: () => texte } });
    fireEvent(cible, evenement);
  };

  it('takes digits and Backspace as the keys, and a pasted number digit by digit', () => {
    const { surChiffre, surEffacer } = monter();
    fireEvent.keyDown(document.body, { key: '4' });
    fireEvent.keyDown(document.body, { key: 'a' });
    fireEvent.keyDown(document.body, { key: 'Backspace' });
    // Ctrl+5 is a shortcut, not a digit: no 5 appears in the expected calls, nor anything for the
    // letter "a".
    fireEvent.keyDown(document.body, { key: '5', ctrlKey: true });
    // Spaces and the hyphen are dropped, and the six digits left arrive as six separate calls in
    // order.
    coller(document.body, ' 07 08-09 ');
    expect(surChiffre.mock.calls.map(([c]) => c)).toEqual(['4', '0', '7', '0', '8', '0', '9']);
    expect(surEffacer).toHaveBeenCalledOnce();
  });

  // The prefix is recognised with "+", with "00" and inside brackets. In each case the ten digits
  // after 225 remain, which is the full length of the number.
  it.each(['+225 07 08 09 10 11', '00225 0708091011', '(+225) 07-08-09-10-11'])(
    'takes a number pasted with the country code, %s, without it (the display shows +225 already)',
    (texte) => {
      const { surChiffre } = monter();
      coller(document.body, texte);
      expect(surChiffre.mock.calls.map(([c]) => c).join('')).toBe('0708091011');
    },
  );

  it('leaves alone what goes to a field, a hidden screen, or a disabled keypad', () => {
    const { surChiffre, container, unmount } = monter();
    const champ = screen.getByRole('textbox', { name: 'Autre champ' });
    // These events bubble up from the field to the document too, so the keypad has to look at
    // their target to ignore them.
    fireEvent.keyDown(champ, { key: '1' });
    coller(champ, '123');
    // `inert` on an ancestor stands for a screen that is not the active one; keys typed on the
    // body must then be ignored.
    container.setAttribute('inert', '');
    fireEvent.keyDown(document.body, { key: '2' });
    expect(surChiffre).not.toHaveBeenCalled();
    // Removes the first keypad, so that the disabled one is alone in the document for the next
    // key.
    unmount();

    const inactif = monter(false);
    fireEvent.keyDown(document.body, { key: '3' });
    expect(inactif.surChiffre).not.toHaveBeenCalled();
  });
});

describe('BoutonAction', () => {
  it('shows a progress ring in place of its label while busy, and cannot be pressed', () => {
    const surAppui = vi.fn();
    render(<BoutonAction libelle="Valider le code" surAppui={surAppui} occupe />);
    // The button is still found by its label although its text is empty, so the accessible name
    // must survive the switch to the ring.
    const bouton = screen.getByRole('button', { name: 'Valider le code' });
    expect(bouton.textContent).toBe('');
    expect(bouton.querySelector('svg')).not.toBeNull();
    fireEvent.click(bouton);
    expect(surAppui).not.toHaveBeenCalled();
    expect(bouton.hasAttribute('disabled')).toBe(true);
  });
});
