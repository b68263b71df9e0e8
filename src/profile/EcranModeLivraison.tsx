/*
 * Shows EcranProvisoire with the name of the delivery mode screen.
 */
import { EcranProvisoire } from '../foundation/EcranProvisoire';

export function EcranModeLivraison() {
  return <EcranProvisoire nom="EcranModeLivraison" />;
}
