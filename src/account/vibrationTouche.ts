import { plateforme } from '../foundation/plateforme/plateforme';
import { laisserPasser } from '../foundation/journal/journalEchecs';

/** A selection click for each digit a screen accepts; never waited for, never fails. */
export function vibrationTouche(): void {
  plateforme()
    .haptique.selection()
    .catch(laisserPasser('saisie: vibration'));
}
