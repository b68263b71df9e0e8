import { plateforme } from '../foundation/plateforme/plateforme';

/** A heavy impact when a PIN is refused; never waited for, never fails. */
export function vibrationErreur(): void {
  plateforme()
    .haptique.impactFort()
    .catch(() => undefined);
}
