import { useLayoutEffect, useRef, useState } from 'react';
import { instantTimeline, jouerEnsemble, type Piste } from '../foundation/animation/jouerEnsemble';
import { PALETTE_COMPTE } from '../foundation/apparence/couleurs';
import { DUREE_LOGO, LogoAnime } from '../foundation/demarrage/LogoAnime';
import { MOTO } from '../foundation/imagesMarque';
import { navigation } from '../foundation/navigation/navigation';
import { plateforme } from '../foundation/plateforme/plateforme';
import { BoutonAccueil } from './BoutonAccueil';
import { CadreCompte } from '../foundation/cadre/CadreCompte';
import './EcranAccueil.css';

const FOND = '#20472F';
const VERT_TEXTE = '#00492C';

/**
 * A block that appears between `a` and `b` of the entrance: opacity v and lowered by
 * `decalage` × (1 − v) px, v along easeOutCubic.
 */
function entree(element: Element | null, a: number, b: number, decalage: number): Piste {
  return {
    element,
    images: [
      { opacity: 0, transform: `translateY(${decalage}px)` },
      { opacity: 1, transform: 'translateY(0px)' },
    ],
    minutage: { delay: a * DUREE_LOGO, duration: (b - a) * DUREE_LOGO, easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)' },
  };
}

/** The first screen of a courier who is not signed in: the logo lands, then the title, the picture and the two ways in. */
export function EcranAccueil() {
  // With animations off, the entrance is at its end from the start.
  const [anime] = useState(() => !plateforme().preferences.mouvementReduit());
  const [debut] = useState(instantTimeline);
  const colonne = useRef<HTMLDivElement>(null);
  const titre = useRef<HTMLHeadingElement>(null);
  const image = useRef<HTMLDivElement>(null);
  const boutons = useRef<HTMLDivElement>(null);
  // Known once the column is laid out, before the first frame: the logo's route is built for it once.
  const [largeur, setLargeur] = useState<number | null>(null);

  // Played by the browser: nothing of the screen is drawn again while it appears.
  useLayoutEffect(() => {
    if (!anime) return undefined;
    const animations = jouerEnsemble(
      [entree(titre.current, 0.52, 0.78, 18), entree(image.current, 0.62, 0.88, 28), entree(boutons.current, 0.78, 1, 30)],
      debut,
    );
    return () => animations?.forEach((animation) => animation.cancel());
  }, [anime, debut]);

  useLayoutEffect(() => {
    const element = colonne.current;
    if (element === null) return undefined;
    const mesurer = () => {
      if (element.clientWidth > 0) setLargeur(element.clientWidth);
      else setLargeur((avant) => avant ?? Math.min(window.innerWidth, 480));
    };
    mesurer();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observateur = new ResizeObserver(mesurer);
    observateur.observe(element);
    return () => observateur.disconnect();
  }, []);

  return (
    <CadreCompte fond={FOND} largeurMax={480}>
      <div ref={colonne} className="ecran-accueil">
        <div style={{ height: 12 }} />
        {largeur === null ? <div style={{ height: 124 }} /> : <LogoAnime largeur={largeur} anime={anime} debut={debut} />}
        <div style={{ height: 12 }} />
        <h1 ref={titre} className="ecran-accueil__titre">
          Rejoignez Zimrelo
          <br />
          comme Coursier
        </h1>
        <div ref={image} className="ecran-accueil__image">
          <img src={MOTO.src} srcSet={MOTO.srcSet} sizes="calc(min(100vw, 480px) - 40px)" alt="Coursier Zimrelo à moto" />
        </div>
        <div ref={boutons} className="ecran-accueil__boutons">
          <BoutonAccueil
            libelle="Se connecter"
            fond={PALETTE_COMPTE.or}
            texte={VERT_TEXTE}
            surAppui={() => void navigation.pousser({ ecran: 'EcranConnexion' })}
          />
          <BoutonAccueil
            libelle="Créer un compte"
            fond="#F4F7F2"
            texte={VERT_TEXTE}
            surAppui={() => void navigation.pousser({ ecran: 'EcranInscription' })}
          />
        </div>
      </div>
    </CadreCompte>
  );
}
