/*
 * Shows the shared provisional screen under the name AccueilCoursier.
 */
import { EcranProvisoire } from '../foundation/EcranProvisoire';

export function AccueilCoursier() {
  return <EcranProvisoire nom="AccueilCoursier" />;
}
