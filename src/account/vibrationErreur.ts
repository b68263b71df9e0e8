import { plateforme } from '../foundation/plateforme/plateforme';
import { laisserPasser } from '../foundation/journal/journalEchecs';

/** A heavy impact when a PIN is refused; never waited for, never fails. */
export function vibrationErreur(): void {
  plateforme()
    .haptique.impactFort()
    .catch(laisserPasser('saisie: vibration d’erreur'));
}
