/*
 * Renders the home shell's bottom navigation and reports taps to its parent, which owns the
 * selected index. A tap goes through choisir to surChoix, and the bar moves once the parent passes
 * the new index back. During that render the old index is kept in sortant, so the outgoing icon
 * can animate beside the incoming one until its animation ends. Pointer events feed a separate
 * pressed state that changes the bubble's height alone.
 */
import { mdiChartBar, mdiHome, mdiShieldCheck } from '@mdi/js';
import { useState, type CSSProperties } from 'react';
import { useMouvementReduit } from '../foundation/animation/useMouvementReduit';
import { Icone } from '../foundation/Icone';
import { plateforme } from '../foundation/plateforme/plateforme';
import { courbeElastique } from './courbeElastique';
import './BarreNavigation.css';
import { laisserPasser } from '../foundation/journal/journalEchecs';

/** The pages of the home shell, in the order of the bar. */
export const ITEMS_NAVIGATION = [
  { libelle: 'Accueil', icone: mdiHome },
  { libelle: 'Statistiques', icone: mdiChartBar },
  { libelle: 'Paramètres', icone: mdiShieldCheck },
] as const;

/**
 * Built once when the module loads, since the sampled string does not depend on props. The period
 * 0.4 makes the curve first reach 1 about a tenth of the way through, then swing around it.
 */
const COURBE_ELASTIQUE = courbeElastique(0.4);

/**
 * The floating bottom bar of the home shell. A gold bubble carries the current item's icon,
 * slides to a newly chosen item and dips while the current item is held down.
 */
export function BarreNavigation({ index, surChoix }: { index: number; surChoix: (index: number) => void }) {
  const reduit = useMouvementReduit();
  const [appuye, setAppuye] = useState<number | null>(null);
  // The icon that leaves the bubble, kept drawn while it shrinks away.
  const [sortant, setSortant] = useState<{ depuis: number; vers: number } | null>(null);
  const [precedent, setPrecedent] = useState(index);
  // Comparing during render, not in an effect, lets React restart with the new state before
  // painting, so the bubble never shows the new icon without the leaving one. Recording index
  // first ends the loop. Going from 0 to 2 stores { depuis: 0, vers: 2 }.
  if (precedent !== index) {
    setPrecedent(index);
    // Reduced motion keeps no leaving icon, because sortant is otherwise cleared by an animation
    // end.
    setSortant(reduit ? null : { depuis: precedent, vers: index });
  }

  const variables = {
    '--duree-fondu': reduit ? '0ms' : '160ms',
    '--duree-libelle': reduit ? '0ms' : '200ms',
    '--duree-echange': reduit ? '0ms' : '420ms',
    '--duree-glisse': reduit ? '0ms' : '460ms',
    '--duree-montee': reduit ? '0ms' : '140ms',
    '--courbe-elastique': COURBE_ELASTIQUE,
  } as CSSProperties;
  // Pixels the bubble is raised: 26 at rest, 14 while the current item is held, a dip of 12.
  // Holding another item changes nothing here.
  const montee = appuye === index ? 14 : 26;

  const choisir = (cible: number) => {
    // The vibration is not awaited, so a rejected one goes to the journal handler and the choice
    // still goes through.
    void plateforme().haptique.selection().catch(laisserPasser('navigation: vibration'));
    surChoix(cible);
  };

  return (
    <nav className="barre-navigation" aria-label="Navigation principale" style={variables}>
      <div className="barre-navigation__rail" style={{ transform: `translateX(${index * 100}%)` }} aria-hidden="true">
        <div className="barre-navigation__bulle" data-testid="bulle-navigation" style={{ transform: `translateY(${-montee}px)` }}>
          {sortant !== null && sortant.vers === index && (
            <span
              key={`sortant-${sortant.depuis}`}
              className="barre-navigation__bulle-icone barre-navigation__bulle-icone--sortante"
              onAnimationEnd={() => setSortant(null)}
            >
              <Icone chemin={ITEMS_NAVIGATION[sortant.depuis]!.icone} taille={26} />
            </span>
          )}
          <span
            key={`courant-${index}`}
            className={reduit || sortant === null ? 'barre-navigation__bulle-icone' : 'barre-navigation__bulle-icone barre-navigation__bulle-icone--entrante'}
          >
            <Icone chemin={ITEMS_NAVIGATION[index]!.icone} taille={26} />
          </span>
        </div>
      </div>
      <ul className="barre-navigation__items">
        {ITEMS_NAVIGATION.map((item, i) => (
          <li key={item.libelle} className={i === index ? 'barre-navigation__item barre-navigation__item--courant' : 'barre-navigation__item'}>
            <button
              type="button"
              className="barre-navigation__bouton"
              aria-current={i === index ? 'page' : undefined}
              onPointerDown={() => setAppuye(i)}
              onPointerUp={() => setAppuye(null)}
              onPointerCancel={() => setAppuye(null)}
              onPointerLeave={() => setAppuye(null)}
              onClick={() => choisir(i)}
            >
              <span className="barre-navigation__icone">
                <Icone chemin={item.icone} taille={24} />
              </span>
              <span className="barre-navigation__libelle">{item.libelle}</span>
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}
