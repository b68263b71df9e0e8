import { plateforme } from '../foundation/plateforme/plateforme';

/** A selection click for each digit a screen accepts; never waited for, never fails. */
export function vibrationTouche(): void {
  plateforme()
    .haptique.selection()
    .catch(() => undefined);
}
