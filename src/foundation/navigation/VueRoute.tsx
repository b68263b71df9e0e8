import { Suspense, useContext } from 'react';
import { EcranProvisoire } from '../EcranProvisoire';
import { ContexteRegistre } from './ContexteRegistre';
import type { Route } from './Route';

/**
 * A screen of another subsystem drawn inside the current one (the home shell's pages), taken
 * from the registry so that neither subsystem imports the other.
 */
export function VueRoute({ route }: { route: Route }) {
  const registre = useContext(ContexteRegistre);
  if (registre === null) return <EcranProvisoire nom={route.ecran} />;
  return <Suspense fallback={null}>{registre(route)}</Suspense>;
}
