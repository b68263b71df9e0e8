import { mdiCellphoneArrowDown, mdiChevronRight } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { Icone } from '../foundation/Icone';
import { EtapeMiseAJour, estOccupee } from './EtapeMiseAJour';
import { libelleEtape } from './libelleEtape';
import { miseAJour, type IssueVerification, type MiseAJour } from './MiseAJour';
import { useMiseAJour } from './useMiseAJour';
import '../foundation/menu/LigneMenu.css';
import './MiseAJour.css';

/** A check started from this row: running, or what it found. */
type Recherche = 'aucune' | 'enCours' | Exclude<IssueVerification, 'rienLu'>;

/**
 * The update row of the profile's menu: it looks for a newer build, or installs the one on offer,
 * and says how far it is.
 */
export function LigneMiseAJour({ source = miseAJour() }: { source?: MiseAJour }) {
  const { offre, etat } = useMiseAJour(source);
  const [recherche, setRecherche] = useState<Recherche>('aucune');
  const monte = useRef(true);
  useEffect(() => {
    monte.current = true;
    return () => {
      monte.current = false;
    };
  }, []);
  const occupee = estOccupee(etat.etape);
  const enErreur = etat.etape === EtapeMiseAJour.erreur;

  const sousTitre =
    libelleEtape(etat) ??
    (etat.message !== ''
      ? etat.message
      : recherche === 'enCours'
        ? 'Recherche en cours…'
        : offre !== null
          ? `Installer la version ${offre.version}`
          : recherche === 'aJour'
            ? 'Vous avez la dernière version'
            : 'Chercher une nouvelle version');

  const appui = async () => {
    if (occupee || recherche === 'enCours') return;
    if (offre !== null) {
      await source.mettreAJour();
      return;
    }
    setRecherche('enCours');
    const issue = await source.verifier();
    // A check that read nothing says nothing: the row is back as it was before it.
    if (monte.current) setRecherche(issue === 'rienLu' ? 'aucune' : issue);
  };

  return (
    <button
      type="button"
      className={enErreur ? 'ligne-menu ligne-menu--signalee ligne-mise-a-jour ligne-mise-a-jour--erreur' : 'ligne-menu ligne-mise-a-jour'}
      aria-disabled={occupee || recherche === 'enCours' || undefined}
      onClick={() => void appui()}
    >
      <span className="ligne-menu__pastille ligne-mise-a-jour__pastille" aria-hidden="true">
        <Icone chemin={mdiCellphoneArrowDown} taille={21} />
      </span>
      <span className="ligne-menu__textes ligne-mise-a-jour__textes">
        <span className="ligne-menu__titre ligne-mise-a-jour__titre">{offre !== null ? 'Mettre à jour' : 'Mise à jour'}</span>
        <span className="ligne-menu__sous-titre ligne-mise-a-jour__sous-titre">{sousTitre}</span>
      </span>
      <Icone chemin={mdiChevronRight} taille={22} style={{ color: 'var(--attenue)' }} />
    </button>
  );
}
