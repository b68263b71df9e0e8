/*
 * Compares `masquerEmail` with exact results for long, short and empty local parts, surrounding
 * spaces, a second at sign, a missing one, and blank or null input.
 */
import { describe, expect, it } from 'vitest';
import { masquerEmail } from './masquerEmail';

describe('masquerEmail', () => {
  it.each([
    ['koffi.yao@example.com', 'ko•••••@example.com'],
    ['ab@example.com', 'ab•••••@example.com'],
    ['a@example.com', 'a•••••@example.com'],
    ['  ab@ex.ci  ', 'ab•••••@ex.ci'],
    ['a@b@c', 'a•••••@b@c'],
    ['sans-arobase', 'sans-arobase'],
    ['@example.com', '@example.com'],
    ['   ', null],
    [null, null],
  ])('%s', (email, attendu) => {
    expect(masquerEmail(email)).toBe(attendu);
  });
});
