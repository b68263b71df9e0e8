import logo from '../../assets/brand/logo-livreur.png';
import { useMouvementReduit } from '../animation/useMouvementReduit';
import './LogoFlottant.css';

/** The logo, floating up and down slowly with its shadow; still when animations are off. */
export function LogoFlottant({ taille }: { taille: number }) {
  const reduit = useMouvementReduit();
  return (
    <img
      className="logo-flottant"
      src={logo}
      alt="Logo Zimrelo Coursier"
      width={taille}
      height={taille}
      style={{ borderRadius: 0.26 * taille, animationPlayState: reduit ? 'paused' : 'running' }}
    />
  );
}
