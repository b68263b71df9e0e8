/*
 * Shows EcranProvisoire with the name of the licence screen.
 */
import { EcranProvisoire } from '../foundation/EcranProvisoire';

export function EcranPermis() {
  return <EcranProvisoire nom="EcranPermis" />;
}
