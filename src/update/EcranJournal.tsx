/*
 * Shows the journal of failures and lets it be shared as plain text. The screen subscribes to the
 * journal store, so an entry added while it is open appears at once, including one caused by its
 * own failed share. Entries are kept oldest first: the screen reverses them for display, while the
 * shared text keeps the journal's order. The version is handed in by whoever calls ouvrirJournal
 * and serves only as the header of that text.
 */
import { mdiArrowLeft, mdiShareVariant } from '@mdi/js';
import { useSyncExternalStore } from 'react';
import { Icone } from '../foundation/Icone';
import { abonnerJournal, lireJournal, signalerEchec, texteJournal, type EntreeJournal } from '../foundation/journal/journalEchecs';
import { afficherMessage } from '../foundation/messages/afficherMessage';
import { navigation } from '../foundation/navigation/navigation';
import { useEcran } from '../foundation/navigation/useEcran';
import { plateforme } from '../foundation/plateforme/plateforme';
import '../foundation/apparence/cadres.css';
import './EcranJournal.css';

const heure = new Intl.DateTimeFormat('fr-FR', { day: '2-digit', month: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' });

/** What support is sent: the running version first, then every entry, oldest first. */
export function texteAPartager(version: string | null): string {
  // With "Version 1.4.0 (45)" the header reads "Zimrelo Coursier — Version 1.4.0 (45)"; with null
  // the dash goes too.
  const entete = `Zimrelo Coursier${version === null ? '' : ` — ${version}`}`;
  const journal = texteJournal();
  return journal === '' ? `${entete}\nAucun échec enregistré.` : `${entete}\n${journal}`;
}

function Entree({ entree }: { entree: EntreeJournal }) {
  return (
    <li className="ecran-journal__entree">
      <p className="ecran-journal__tete">
        <time dateTime={new Date(entree.instant).toISOString()}>{heure.format(entree.instant)}</time> · {entree.contexte}
      </p>
      <p className="ecran-journal__message">{entree.message}</p>
    </li>
  );
}

/**
 * The failures the application let pass, newest first, for support to ask a courier about; the
 * version label's long press opens it.
 */
export function EcranJournal({ version }: { version: string | null }) {
  const { fermer, estMonte } = useEcran();
  // lireJournal must return the same array until an entry changes: React compares snapshots by
  // identity and would render again without end on a fresh copy each time.
  const entrees = useSyncExternalStore(abonnerJournal, lireJournal);

  async function partager() {
    try {
      const issue = await plateforme().partage.partager('Journal de Zimrelo Coursier', texteAPartager(version));
      // Sharing can outlast the screen, so estMonte is asked after the wait. Outcomes other than a
      // copy show no message.
      if (issue === 'copie' && estMonte()) afficherMessage('Journal copié dans le presse-papiers.');
    } catch (erreur) {
      // Recorded before the estMonte test, so the reason is kept even when the courier has already
      // left the screen.
      signalerEchec('journal: partage', erreur);
      if (estMonte()) afficherMessage("Le journal n'a pas pu être partagé.");
    }
  }

  // The list is copied before reverse, which works in place and would reorder the store's own
  // array. The key counts from the oldest entry: with three entries the newest gets 3, and when a
  // fourth arrives it gets 4 while the others keep their keys.
  return (
    <main className="ecran-journal cadre-ecran cadre-ecran--page">
      <header className="ecran-journal__barre">
        <button type="button" className="ecran-journal__rond" aria-label="Retour" onClick={() => fermer()}>
          <Icone chemin={mdiArrowLeft} taille={24} />
        </button>
        <h1>Journal des échecs</h1>
        <button type="button" className="ecran-journal__rond" aria-label="Partager le journal" onClick={() => void partager()}>
          <Icone chemin={mdiShareVariant} taille={22} />
        </button>
      </header>
      <div className="cadre-ecran__defilement ecran-journal__defilement">
        {entrees.length === 0 ? (
          <p className="ecran-journal__vide">Aucun échec enregistré depuis le démarrage.</p>
        ) : (
          <ol className="ecran-journal__liste" aria-label={`${entrees.length} échec${entrees.length > 1 ? 's' : ''}`}>
            {[...entrees].reverse().map((entree, index) => (
              <Entree key={`${entree.instant}-${entrees.length - index}`} entree={entree} />
            ))}
          </ol>
        )}
      </div>
    </main>
  );
}

export function ouvrirJournal(version: string | null): Promise<unknown> {
  return navigation.pousser({ nom: 'EcranJournal', rendu: () => <EcranJournal version={version} /> });
}
