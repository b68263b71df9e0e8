/*
 * Chooses the sentence, icon and colour that describe a document's validity. The state comes from
 * the service and is not recomputed from the expiry date, which only fills in the sentences for
 * "expired" and "valid".
 */
import { mdiAlertCircle, mdiCalendarRemoveOutline, mdiCheckCircle, mdiClockOutline } from '@mdi/js';
import { ORANGE_TON } from '../../foundation/apparence/couleurs';
import { apparenceSombre } from '../../foundation/etat/apparenceSombre';
import { dateAffichee } from './dateAffichee';
import type { Validite } from './Validite';

export interface LigneValidite {
  readonly couleur: string;
  /** An `@mdi/js` path. */
  readonly icone: string;
  readonly texte: string;
}

/** How long a document remains valid, in words, with its icon and colour for the current appearance. */
export function texteValidite(validite: Validite, expiration: string | null, sombre: boolean = apparenceSombre.valeur): LigneValidite {
  switch (validite.etat) {
    case 'expired':
      return { couleur: sombre ? '#E5544A' : '#B3261E', icone: mdiAlertCircle, texte: `Expiré le ${dateAffichee(expiration)}` };
    case 'expiring': {
      const jours = validite.joursRestants;
      // 1 gives "1 jour" and 3 gives "3 jours"; an unknown number of days is worded like 0, as
      // today.
      const texte = jours === null || jours === 0 ? "Expire aujourd'hui" : `Expire dans ${jours} jour${jours >= 2 ? 's' : ''}`;
      return { couleur: ORANGE_TON, icone: mdiClockOutline, texte };
    }
    case 'valid':
      return { couleur: sombre ? '#4FAE72' : '#2B6B3D', icone: mdiCheckCircle, texte: `Valable jusqu'au ${dateAffichee(expiration)}` };
    // Takes "none", the one state left.
    default:
      return { couleur: sombre ? '#9BB8A6' : '#5B6F63', icone: mdiCalendarRemoveOutline, texte: 'Sans date de validité' };
  }
}
