/*
 * Draws the terms as a modal sheet whose ways out all lead to the caller's `surFermer`. The
 * barrier, Escape, the bottom button, the layer given to `navigation` and the drag hook's
 * `surLacher` callback each go through the `fermer` ref. Focus moves into the sheet when it mounts
 * and returns to its former holder when it unmounts, while the hook's `fraction` sets the height.
 */
import { useEffect, useId, useRef } from 'react';
import { useGlissementHauteur } from '../foundation/feuilles/useGlissementHauteur';
import { navigation } from '../foundation/navigation/navigation';
import './FeuilleConditions.css';

/**
 * These are fractions, not percentages: the style multiplies the current one by 100, so 0.8
 * becomes a height of `80%`.
 */
const OUVERTURE = 0.8;
const MINIMUM = 0.25;
const MAXIMUM = 0.95;

/**
 * The first text of each pair is also its React key below, so two sections must not share a title.
 */
export const SECTIONS_CONDITIONS = [
  ['Mon rôle', "Je transporte de l'argent et des UV entre un point de vente et un Master, pour des courses que j'accepte."],
  ['Mes engagements', "Je remets les montants exacts. Je déclare ce que j'ai vraiment fait (déposé, reçu). Je ne donne jamais mon code PIN."],
  ["L'argent confié", 'Je suis responsable de la sacoche jusqu\'à la remise. Un écart ouvre un litige, examiné par zimRelo.'],
  [
    'Mes données',
    'zimRelo garde mon nom, ma photo, mes pièces et ma position pendant une course. Les points de vente et les Masters concernés voient mon nom et ma photo, jamais mon numéro de téléphone.',
  ],
  ['Suspension', 'Mon compte peut être suspendu en cas de fraude ou de pièces fausses.'],
] as const;

/**
 * The terms of use, in a sheet that opens at 80 % of the screen and can be dragged between 25 %
 * and 95 %. Reading them does not accept them.
 */
export function FeuilleConditions({ surFermer }: { surFermer: () => void }) {
  const feuille = useRef<HTMLDivElement>(null);
  const bouton = useRef<HTMLButtonElement>(null);
  const titre = useId();
  // Holds the latest `surFermer`, so that the layer registered once at mount does not keep calling
  // the function of the first render.
  const fermer = useRef(surFermer);
  // Without a dependency list this runs after every render, which keeps the ref current.
  useEffect(() => {
    fermer.current = surFermer;
  });

  useEffect(() => {
    // Read before the next line moves the focus; afterwards it would name the sheet itself, and
    // closing could not give the focus back.
    const avant = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    feuille.current?.focus();
    const retirer = navigation.ajouterCouche(() => fermer.current());
    return () => {
      retirer();
      avant?.focus();
    };
  }, []);

  const { fraction, poignee } = useGlissementHauteur({ ouverture: OUVERTURE, minimum: MINIMUM, maximum: MAXIMUM, surLacher: () => fermer.current() });

  return (
    <div className="feuille-conditions">
      <button type="button" className="feuille-conditions__barriere" aria-label="Fermer" tabIndex={-1} onClick={() => fermer.current()} />
      <div
        ref={feuille}
        className="feuille-conditions__feuille"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titre}
        tabIndex={-1}
        style={{ height: `${fraction * 100}%` }}
        data-fraction={fraction.toFixed(2)}
        onKeyDown={(evenement) => {
          if (evenement.key === 'Escape') {
            // Keeps the key from also reaching React handlers higher in the tree, which could act
            // on the same press.
            evenement.stopPropagation();
            fermer.current();
          } else if (evenement.key === 'Tab') {
            // The button is the one thing to reach in the sheet; focus stays in it.
            evenement.preventDefault();
            bouton.current?.focus();
          }
        }}
      >
        <div
          className="feuille-conditions__poignee"
          {...poignee}
        >
          <h2 id={titre} className="feuille-conditions__titre">
            Conditions d'utilisation
          </h2>
        </div>
        {/* Focusable, so that the text can be scrolled from a keyboard too. */}
        <div className="feuille-conditions__texte" tabIndex={0}>
          {SECTIONS_CONDITIONS.map(([titreSection, texte]) => (
            <section key={titreSection}>
              <h3 className="feuille-conditions__section-titre">{titreSection}</h3>
              <p className="feuille-conditions__section-texte">{texte}</p>
            </section>
          ))}
        </div>
        <div className="feuille-conditions__actions">
          <button ref={bouton} type="button" className="feuille-conditions__lu" onClick={() => fermer.current()}>
            J'AI LU
          </button>
        </div>
      </div>
    </div>
  );
}
