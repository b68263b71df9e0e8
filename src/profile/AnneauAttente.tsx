/** A small spinning ring in the current text colour, while an image loads. */
export function AnneauAttente({ couleur }: { couleur?: string }) {
  return (
    <svg className="anneau-attente" viewBox="0 0 22 22" role="progressbar" aria-label="Chargement en cours" style={{ color: couleur }}>
      <circle cx="11" cy="11" r="9.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeDasharray="44 62" />
    </svg>
  );
}
