/*
 * Runs the refusal rule over a table of PINs and expected answers, null meaning accepted. 0912
 * passes because its steps are 9, -8 and 1, while the number 1234 is refused for its type.
 */
import { describe, expect, it } from 'vitest';
import { refusNouveauPin } from './refusNouveauPin.ts';

describe('refusNouveauPin', () => {
  it.each([
    ['2580', null],
    ['1357', null],
    ['0912', null],
    ['123', 'Le code PIN doit compter 4 chiffres.'],
    ['12a4', 'Le code PIN doit compter 4 chiffres.'],
    [1234, 'Le code PIN doit compter 4 chiffres.'],
    ['7777', 'Ce code PIN est trop simple : évitez quatre fois le même chiffre.'],
    ['3456', 'Ce code PIN est trop simple : évitez les chiffres qui se suivent.'],
    ['6543', 'Ce code PIN est trop simple : évitez les chiffres qui se suivent.'],
  ])('%s', (pin, attendu) => {
    expect(refusNouveauPin(pin)).toBe(attendu);
  });
});
