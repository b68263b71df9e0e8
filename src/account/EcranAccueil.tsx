import { EcranProvisoire } from '../foundation/EcranProvisoire';

export function EcranAccueil() {
  return <EcranProvisoire nom="EcranAccueil" />;
}
