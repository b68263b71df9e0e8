/*
 * Runs the generated start script against the store each case prepares, then reads what it leaves
 * on the page's root: "voile" for a stored session or a noted sign-in, no attribute otherwise.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ATTRIBUT_PREMIERE_IMAGE, noterPremiereImage, scriptPremiereImage } from './indicePremiereImage';

/** What the page's first script makes of the store as it stands. */
function premiereImage(): string | null {
  // The script only sets the attribute, and the cases share one document, so a "voile" left by an
  // earlier case would pass for a fresh result.
  document.documentElement.removeAttribute(ATTRIBUT_PREMIERE_IMAGE);
  new Function(scriptPremiereImage())();
  return document.documentElement.getAttribute(ATTRIBUT_PREMIERE_IMAGE);
}

describe('the first frame the page draws', () => {
  afterEach(() => localStorage.clear());

  it.each([
    ['nobody signed in', () => undefined, null],
    ['a session noted as the application signed in (Android keeps the session itself in its secure store)', () => noterPremiereImage(true), 'voile'],
    ['signed out since', () => (noterPremiereImage(true), noterPremiereImage(false)), null],
    ['a session in the browser’s own store', () => localStorage.setItem('zimrelo.session_livreur', '{}'), 'voile'],
  ])('%s', (_cas, preparer, attendu) => {
    preparer();
    expect(premiereImage()).toBe(attendu);
  });
});
