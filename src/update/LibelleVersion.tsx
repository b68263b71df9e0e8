import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { signalerEchec } from '../foundation/journal/journalEchecs';
import { ouvrirJournal } from './EcranJournal';
import { miseAJour, type MiseAJour } from './MiseAJour';
import './MiseAJour.css';

/** How long a finger rests on the label to open the failure journal. */
export const DUREE_APPUI_LONG_MS = 700;
/** A finger that moves more than this is scrolling the page, not pressing. */
const GLISSEMENT_MAX_PX = 12;

/**
 * The running version at the foot of the profile; nothing until the platform answers, or if it
 * cannot. A long press opens the failure journal, which support may ask a courier to share.
 */
export function LibelleVersion({ source = miseAJour() }: { source?: MiseAJour }) {
  const [texte, setTexte] = useState<string | null>(null);
  const appui = useRef<{ minuteur: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  useEffect(() => {
    let actif = true;
    source.infosInstallees().then(
      ({ version, build }) => {
        if (actif) setTexte(`Version ${version} (${build})`);
      },
      (erreur: unknown) => signalerEchec('version: lecture des informations installées', erreur),
    );
    return () => {
      actif = false;
    };
  }, [source]);
  useEffect(() => () => clearTimeout(appui.current?.minuteur), []);

  const lacher = () => {
    clearTimeout(appui.current?.minuteur);
    appui.current = null;
  };
  const poser = (e: PointerEvent) => {
    lacher();
    appui.current = {
      x: e.clientX,
      y: e.clientY,
      minuteur: setTimeout(() => {
        appui.current = null;
        void ouvrirJournal(texte);
      }, DUREE_APPUI_LONG_MS),
    };
  };
  const bouger = (e: PointerEvent) => {
    const depart = appui.current;
    if (depart !== null && Math.hypot(e.clientX - depart.x, e.clientY - depart.y) > GLISSEMENT_MAX_PX) lacher();
  };

  return texte === null ? null : (
    <p
      className="libelle-version"
      data-testid="libelle-version"
      onPointerDown={poser}
      onPointerMove={bouger}
      onPointerUp={lacher}
      onPointerCancel={lacher}
      onPointerLeave={lacher}
      // The WebView's own long-press menu would come up over the journal.
      onContextMenu={(e) => e.preventDefault()}
    >
      {texte}
    </p>
  );
}
