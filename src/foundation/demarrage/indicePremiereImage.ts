import { signalerEchec } from '../journal/journalEchecs';
import { PREFIXE } from '../plateforme/stockageSecurise/stockageSecuriseNavigateur';
import { CLE_SESSION } from '../session/cleSession';

/**
 * Whether the next start opens on the start overlay (someone is signed in) or on the welcome
 * screen, kept where the page can read it before it paints. The session itself is in the secure
 * store, which only an asynchronous call reaches on Android; this says nothing but "signed in".
 */
export const CLE_PREMIERE_IMAGE = `${PREFIXE}premiere_image`;

/** Attribute of the page's root that shows the start overlay's first frame instead of the welcome screen's. */
export const ATTRIBUT_PREMIERE_IMAGE = 'data-premiere-image';

export function noterPremiereImage(connecte: boolean): void {
  try {
    if (connecte) localStorage.setItem(CLE_PREMIERE_IMAGE, 'voile');
    else localStorage.removeItem(CLE_PREMIERE_IMAGE);
  } catch (erreur) {
    // A store the page cannot write only costs the next start its first frame from the page.
    signalerEchec('indice de la première image', erreur);
  }
}

/**
 * The script index.html runs before it paints: a classic script of its own (the page's policy runs
 * no inline script), a few bytes. In the browser the session itself sits in the page's store.
 */
export function scriptPremiereImage(): string {
  const lire = (cle: string) => `s.getItem(${JSON.stringify(cle)})`;
  return (
    `try{var s=localStorage;if(${lire(PREFIXE + CLE_SESSION)}!==null||${lire(CLE_PREMIERE_IMAGE)}==="voile")` +
    `document.documentElement.setAttribute(${JSON.stringify(ATTRIBUT_PREMIERE_IMAGE)},"voile")}catch(e){}\n`
  );
}
