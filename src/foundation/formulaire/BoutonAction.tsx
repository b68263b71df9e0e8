// Its spinner turns by the one spin animation, which the spinner's sheet holds.
import '../attente/AnneauProgression.css';
import './BoutonAction.css';

/**
 * The full-width button of the account forms. Without an action it is disabled; while busy it
 * shows a progress ring instead of its label and cannot be pressed.
 */
export function BoutonAction({ libelle, surAppui, secondaire = false, occupe = false }: {
  libelle: string;
  surAppui: (() => void) | null;
  secondaire?: boolean;
  occupe?: boolean;
}) {
  const desactive = surAppui === null || occupe;
  return (
    <button
      type="button"
      className={`bouton-action ${secondaire ? 'bouton-action--secondaire' : 'bouton-action--principal'}`}
      disabled={desactive}
      aria-busy={occupe || undefined}
      aria-label={occupe ? libelle : undefined}
      onClick={() => {
        if (!desactive) surAppui();
      }}
    >
      {occupe ? (
        <svg className="bouton-action__attente" viewBox="0 0 22 22" aria-hidden="true">
          <circle cx="11" cy="11" r="9.75" fill="none" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round" strokeDasharray="46 62" />
        </svg>
      ) : (
        libelle
      )}
    </button>
  );
}
