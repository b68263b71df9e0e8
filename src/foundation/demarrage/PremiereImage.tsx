import { Cible } from './Cible';

/**
 * The first frame of the start, drawn into index.html when the application is built so that the
 * page paints it before any script has run: the welcome screen's (its ground and the target marker
 * where the logo will land; everything else comes in later) or, when the page's root says someone
 * is signed in, the start overlay's. Classes only (the page's policy applies no inline style);
 * `premiereImage.css` lays them out where `EcranAccueil` and `VoileDemarrage` draw their own first
 * frame, and React replaces this with those in the same frame.
 */
export function PremiereImage() {
  return (
    <div className="premiere-image" aria-hidden>
      <div className="premiere-image__accueil">
        <div className="premiere-image__bande">
          <Cible className="premiere-image__cible" />
        </div>
      </div>
      <div className="premiere-image__voile">
        <div className="premiere-image__bande">
          <Cible className="premiere-image__cible" />
        </div>
        <div className="premiere-image__legende">ZIMRELO COURSIER</div>
      </div>
    </div>
  );
}
