import './AnneauProgression.css';

/**
 * The spinner: a ring turning in the current text colour unless told otherwise. `trace="arc"` draws
 * it as an open stroke, sized by the caller's class (the document thumbnails and viewer); the other
 * spinners of the application turn by this sheet's animation too.
 */
export function AnneauProgression({
  taille = 22,
  couleur,
  trace = 'bordure',
  classe,
}: {
  taille?: number;
  couleur?: string;
  trace?: 'bordure' | 'arc';
  classe?: string;
}) {
  if (trace === 'arc') {
    return (
      <svg className={classe} viewBox="0 0 22 22" role="progressbar" aria-label="Chargement en cours" style={{ color: couleur }}>
        <circle cx="11" cy="11" r="9.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeDasharray="44 62" />
      </svg>
    );
  }
  return (
    <span
      className={classe === undefined ? 'anneau-progression' : `anneau-progression ${classe}`}
      role="progressbar"
      aria-label="Chargement en cours"
      style={{ width: taille, height: taille, borderColor: couleur, borderTopColor: 'transparent' }}
    />
  );
}
