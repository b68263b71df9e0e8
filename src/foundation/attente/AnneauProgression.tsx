import './AnneauProgression.css';

/** A small spinning ring, in the current text colour unless told otherwise. */
export function AnneauProgression({ taille = 22, couleur }: { taille?: number; couleur?: string }) {
  return (
    <span
      className="anneau-progression"
      role="progressbar"
      aria-label="Chargement en cours"
      style={{ width: taille, height: taille, borderColor: couleur, borderTopColor: 'transparent' }}
    />
  );
}
