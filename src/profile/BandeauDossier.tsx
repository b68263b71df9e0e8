/*
 * Draws a banner whose form depends on a single flag. When refused, it shows the note, or a
 * standard request if the note is the empty text, and a button that calls the action. Otherwise it
 * shows fixed texts and uses neither the note nor the action. It keeps no state.
 */
import { mdiAlertCircle, mdiTimerSand } from '@mdi/js';
import { Icone } from '../foundation/Icone';
import './BandeauDossier.css';

/** Tells the courier that his file is under review, or that it was refused and why. */
export function BandeauDossier({ refuse, note, action }: { refuse: boolean; note: string; action: () => void }) {
  return (
    <section className={refuse ? 'bandeau-dossier refuse' : 'bandeau-dossier'}>
      <span className="bandeau-dossier-icone">
        <Icone chemin={refuse ? mdiAlertCircle : mdiTimerSand} taille={24} />
      </span>
      <div className="bandeau-dossier-corps">
        {refuse ? (
          <>
            <h2>Dossier refusé</h2>
            <p>{note !== '' ? note : 'Renvoyez vos pièces pour une nouvelle vérification.'}</p>
            <button type="button" onClick={action}>
              Renvoyer mes pièces
            </button>
          </>
        ) : (
          <>
            <h2>Dossier en cours de vérification</h2>
            <p>Vous pouvez déjà demander à rejoindre un point de vente.</p>
          </>
        )}
      </div>
    </section>
  );
}
