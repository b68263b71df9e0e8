import { clientApi } from '../foundation/ClientApi';
import { avecSession } from '../foundation/session/avecSession';
import { corpsPositions } from './corpsPositions';
import type { PointPosition } from './PointPosition';

/** Posts one batch; the answer carries nothing the application uses. */
export async function envoyerPositions(points: readonly PointPosition[]): Promise<void> {
  const corps = corpsPositions(points);
  await avecSession((session) => clientApi().ecrire('/client/courier/positions/', corps, session.access));
}
