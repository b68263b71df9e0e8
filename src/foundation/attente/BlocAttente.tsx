/** A grey block standing for a text or a picture that is still loading. */
export function BlocAttente({ largeur = null, hauteur, rayon }: {
  /** In px; none for the full width. */
  largeur?: number | null;
  hauteur: number;
  rayon: number;
}) {
  return (
    <div
      className="bloc-attente"
      style={{
        width: largeur ?? '100%',
        height: hauteur,
        borderRadius: rayon,
        background: 'color-mix(in srgb, var(--attenue) 22%, transparent)',
        flex: 'none',
      }}
    />
  );
}
