import './BoutonSecondaire.css';

/** The quiet button under the main one, usually to cancel. */
export function BoutonSecondaire({ libelle, action }: { libelle: string; action: () => void }) {
  return (
    <button type="button" className="bouton-secondaire" onClick={action}>
      {libelle}
    </button>
  );
}
