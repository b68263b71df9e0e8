import { useEffect, useRef, type CSSProperties } from 'react';
import { mdiBackspaceOutline } from '@mdi/js';
import { Icone } from '../foundation/Icone';
import './ClavierNumerique.css';

const RANGEES = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/**
 * The digits of a pasted text. A number copied from the contacts comes in its international form
 * ("+225 07 08 09 10 11"): the country code, which the number's display already shows, is left out.
 */
function sansIndicatif(texte: string): string {
  const chiffres = texte.replace(/\D/g, '');
  const international = /^\D*(\+|00)\s*225/.exec(texte) !== null;
  if (!international) return chiffres;
  const local = chiffres.replace(/^(00)?225/, '');
  return local.length === 10 ? local : chiffres;
}

/** A field or a sheet has the keyboard: the keypad leaves it alone. */
function ailleurs(cible: EventTarget | null, clavier: HTMLElement | null): boolean {
  if (clavier === null || clavier.closest('[inert], [hidden]') !== null) return true;
  const element = cible instanceof HTMLElement ? cible : null;
  if (element !== null && (element.isContentEditable || element.closest('input, textarea, select') !== null)) return true;
  const dialogue = document.querySelector('[aria-modal="true"]');
  return dialogue !== null && !dialogue.contains(clavier);
}

/**
 * The on-screen keypad of the account screens. It holds nothing: each accepted key goes to the
 * owning screen, which also plays the haptic. While disabled, taps do nothing but the keys keep
 * their look. A physical keyboard (digits, Backspace) and a pasted number act as the keys do.
 */
export function ClavierNumerique({ surChiffre, surEffacer, actif, taille }: {
  surChiffre: (chiffre: string) => void;
  surEffacer: () => void;
  actif: boolean;
  taille: 68 | 72;
}) {
  const racine = useRef<HTMLDivElement>(null);
  const courant = useRef({ surChiffre, surEffacer, actif });
  useEffect(() => {
    courant.current = { surChiffre, surEffacer, actif };
  });
  useEffect(() => {
    const surTouche = (evenement: KeyboardEvent) => {
      if (evenement.defaultPrevented || evenement.ctrlKey || evenement.metaKey || evenement.altKey) return;
      if (!/^[0-9]$/.test(evenement.key) && evenement.key !== 'Backspace') return;
      if (ailleurs(evenement.target, racine.current)) return;
      evenement.preventDefault();
      if (!courant.current.actif) return;
      if (evenement.key === 'Backspace') courant.current.surEffacer();
      else courant.current.surChiffre(evenement.key);
    };
    const surCollage = (evenement: ClipboardEvent) => {
      if (ailleurs(evenement.target, racine.current)) return;
      const chiffres = sansIndicatif(evenement.clipboardData?.getData('text') ?? '');
      if (chiffres === '') return;
      evenement.preventDefault();
      // One digit at a time, as taps: the screen decides where each goes and when it has enough.
      for (const chiffre of chiffres) if (courant.current.actif) courant.current.surChiffre(chiffre);
    };
    document.addEventListener('keydown', surTouche);
    document.addEventListener('paste', surCollage);
    return () => {
      document.removeEventListener('keydown', surTouche);
      document.removeEventListener('paste', surCollage);
    };
  }, []);

  const style = {
    '--clavier-taille': `${taille}px`,
    '--clavier-police': `${taille === 68 ? 27 : 28}px`,
    gap: taille === 68 ? 12 : 14,
  } as CSSProperties;

  const touche = (chiffre: string) => (
    <button
      key={chiffre}
      type="button"
      className="clavier-numerique__touche"
      aria-label={chiffre}
      onClick={() => {
        if (actif) surChiffre(chiffre);
      }}
    >
      <span aria-hidden="true">{chiffre}</span>
    </button>
  );

  return (
    <div ref={racine} className="clavier-numerique" style={style}>
      {RANGEES.map((rangee) => (
        <div key={rangee[0]} className="clavier-numerique__rangee">
          {rangee.map(touche)}
        </div>
      ))}
      <div className="clavier-numerique__rangee">
        <span className="clavier-numerique__vide" aria-hidden="true" />
        {touche('0')}
        <button
          type="button"
          className="clavier-numerique__touche clavier-numerique__touche--effacer"
          aria-label="Effacer"
          onClick={() => {
            if (actif) surEffacer();
          }}
        >
          <Icone chemin={mdiBackspaceOutline} taille={24} />
        </button>
      </div>
    </div>
  );
}
