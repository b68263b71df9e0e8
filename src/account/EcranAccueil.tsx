import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import moto from '../assets/brand/moto_coursier.png';
import { borner, easeOutCubic } from '../foundation/animation/courbe';
import { PALETTE_COMPTE } from '../foundation/apparence/couleurs';
import { LogoAnime } from '../foundation/demarrage/LogoAnime';
import { navigation } from '../foundation/navigation/navigation';
import { plateforme } from '../foundation/plateforme/plateforme';
import { BoutonAccueil } from './BoutonAccueil';
import { CadreCompte } from './CadreCompte';
import './EcranAccueil.css';

const DUREE = 2300;
const FOND = '#20472F';
const VERT_TEXTE = '#00492C';

/** Opacity and rise of a block that appears between `a` and `b` of the entrance. */
function entree(t: number, a: number, b: number, decalage: number): CSSProperties {
  const v = easeOutCubic(borner((t - a) / (b - a)));
  return { opacity: v, transform: v < 1 ? `translateY(${decalage * (1 - v)}px)` : undefined };
}

/** The first screen of a courier who is not signed in: the logo lands, then the title, the picture and the two ways in. */
export function EcranAccueil() {
  const [reduit] = useState(() => plateforme().preferences.mouvementReduit());
  const [t, setT] = useState(reduit ? 1 : 0);
  const colonne = useRef<HTMLDivElement>(null);
  const [largeur, setLargeur] = useState(() => (typeof window === 'undefined' ? 320 : Math.min(window.innerWidth, 480)));

  useEffect(() => {
    if (reduit) return undefined;
    let debut: number | null = null;
    let image = requestAnimationFrame(function pas(maintenant: number) {
      debut ??= maintenant;
      const valeur = borner((maintenant - debut) / DUREE);
      setT(valeur);
      if (valeur < 1) image = requestAnimationFrame(pas);
    });
    return () => cancelAnimationFrame(image);
  }, [reduit]);

  useLayoutEffect(() => {
    const element = colonne.current;
    if (element === null) return undefined;
    const mesurer = () => {
      if (element.clientWidth > 0) setLargeur(element.clientWidth);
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
        <LogoAnime t={t} largeur={largeur} />
        <div style={{ height: 12 }} />
        <h1 className="ecran-accueil__titre" style={entree(t, 0.52, 0.78, 18)}>
          Rejoignez Zimrelo
          <br />
          comme Coursier
        </h1>
        <div className="ecran-accueil__image" style={entree(t, 0.62, 0.88, 28)}>
          <img src={moto} alt="Coursier Zimrelo à moto" />
        </div>
        <div className="ecran-accueil__boutons" style={entree(t, 0.78, 1, 30)}>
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
