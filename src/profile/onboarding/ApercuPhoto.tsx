import { mdiAccount } from '@mdi/js';
import { Icone } from '../../foundation/Icone';
import { useAdresseOctets } from './useAdresseOctets';
import './ApercuPhoto.css';

/** The picked photo in a circle, or a person icon while none is picked. */
export function ApercuPhoto({ octets }: { octets: Uint8Array | null }) {
  const adresse = useAdresseOctets(octets);
  if (adresse === null) {
    return (
      <div className="apercu-photo" role="img" aria-label="Aucune photo choisie">
        <Icone chemin={mdiAccount} taille={110} />
      </div>
    );
  }
  return (
    <div className="apercu-photo apercu-photo--pleine">
      <img src={adresse} alt="Aperçu de votre photo" />
    </div>
  );
}
