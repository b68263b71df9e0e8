import { mdiArrowLeft } from '@mdi/js';
import { Icone } from '../Icone';
import './CadreCompte.css';

/** The back arrow at the top left of the account screens. */
export function BoutonRetour({ surAppui }: { surAppui: () => void }) {
  return (
    <button type="button" className="cadre-compte__retour" title="Retour" aria-label="Retour" onClick={surAppui}>
      <Icone chemin={mdiArrowLeft} taille={24} />
    </button>
  );
}
