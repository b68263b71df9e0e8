/*
 * Draws one supply offer: the header row with its countdown comes from EnteteOffre, followed by
 * the operator whose account is to receive the cash, the amount and the button. The button calls
 * surAccepter without naming the offer, so the parent must bind each callback to the offer it
 * passes to that card.
 */
import { mdiWalletOutline } from '@mdi/js';
import { montant } from '../../foundation/formats/montant';
import type { Approvisionnement } from '../enregistrements/Approvisionnement';
import { EnteteOffre } from './EnteteOffre';
import './CarteOffre.css';

/** A supply run offered by a Master. */
export function CarteOffreApprovisionnement({ offre, surAccepter }: { offre: Approvisionnement; surAccepter: () => void }) {
  return (
    <article className="carte-offre" data-testid="offre-approvisionnement">
      <EnteteOffre icone={mdiWalletOutline} source={`Approvisionnement · ${offre.nomMaster}`} expireLe={offre.expireLe} />
      <p className="carte-offre__titre" style={{ fontSize: 14.5, fontWeight: 700, lineHeight: 1.35 }}>
        Déposer des espèces sur le compte {offre.operateur.nom} du Master
      </p>
      <div className="carte-offre__pied">
        <span className="carte-offre__montant">{montant(offre.montant)} FCFA</span>
        <button type="button" className="carte-offre__accepter" onClick={surAccepter}>
          ACCEPTER
        </button>
      </div>
    </article>
  );
}
