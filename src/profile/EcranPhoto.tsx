/*
 * Shows EcranProvisoire with the name of the photo screen.
 */
import { EcranProvisoire } from '../foundation/EcranProvisoire';

export function EcranPhoto() {
  return <EcranProvisoire nom="EcranPhoto" />;
}
