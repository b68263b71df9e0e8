/*
 * Shows EcranProvisoire with the name of the identity document screen.
 */
import { EcranProvisoire } from '../foundation/EcranProvisoire';

export function EcranPieceIdentite() {
  return <EcranProvisoire nom="EcranPieceIdentite" />;
}
