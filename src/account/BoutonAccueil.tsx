/** A large filled button of the welcome screen, in the colours given. */
export function BoutonAccueil({ libelle, fond, texte, surAppui }: {
  libelle: string;
  fond: string;
  texte: string;
  surAppui: () => void;
}) {
  return (
    <button
      type="button"
      onClick={surAppui}
      style={{
        width: '100%',
        height: 58,
        border: 'none',
        borderRadius: 29,
        background: fond,
        color: texte,
        fontSize: 16,
        fontWeight: 700,
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      {libelle}
    </button>
  );
}
