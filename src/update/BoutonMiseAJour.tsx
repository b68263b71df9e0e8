import { mdiCellphoneArrowDown } from '@mdi/js';
import { ouvrirFeuille } from '../foundation/feuilles/ouvrirFeuille';
import { Icone } from '../foundation/Icone';
import { FeuilleMiseAJour } from './FeuilleMiseAJour';
import { miseAJour } from './MiseAJour';
import { useMiseAJour } from './useMiseAJour';
import './MiseAJour.css';

/** The red button of the home shell's top bar, there only while a newer build is on offer. */
export function BoutonMiseAJour() {
  const { offre } = useMiseAJour();
  if (offre === null) return null;
  const libelle = `Version ${offre.version} disponible : mettre à jour`;
  return (
    <button
      type="button"
      className="bouton-mise-a-jour"
      title={libelle}
      aria-label={libelle}
      onClick={() => void ouvrirFeuille((fermer) => <FeuilleMiseAJour source={miseAJour()} fermer={() => fermer()} />)}
    >
      <Icone chemin={mdiCellphoneArrowDown} taille={22} couleur="#FFFFFF" />
    </button>
  );
}
