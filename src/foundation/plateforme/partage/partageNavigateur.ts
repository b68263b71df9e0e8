/*
 * Tries the browser's share sheet first and falls back to the clipboard when the sheet is missing,
 * rejects the data or is refused.
 */
import type { Partage } from './Partage';

export const partageNavigateur: Partage = {
  async partager(titre, texte) {
    // A browser with `share` but no `canShare` counts as able, so the attempt itself decides.
    if (typeof navigator.share === 'function' && (navigator.canShare?.({ title: titre, text: texte }) ?? true)) {
      try {
        await navigator.share({ title: titre, text: texte });
        return 'partage';
      } catch (erreur) {
        if (erreur instanceof DOMException && erreur.name === 'AbortError') return 'annule';
        // Refused (no user gesture left, a desktop without targets): the clipboard still serves.
        if (!(erreur instanceof DOMException && erreur.name === 'NotAllowedError')) throw erreur;
      }
    }
    // Only the text is copied, without `titre`; a failed write rejects to the caller.
    await navigator.clipboard.writeText(texte);
    return 'copie';
  },
};
