import { mdiFlagCheckered, mdiNavigation } from '@mdi/js';
import { divIcon, type LatLngTuple } from 'leaflet';
import { memo, useMemo } from 'react';
import { CircleMarker, Marker, Polyline } from 'react-leaflet';
import { PAIRES_COULEURS } from '../foundation/apparence/couleurs';
import { FondCarte } from '../foundation/carte/FondCarte';
import { apparenceSombre } from '../foundation/etat/apparenceSombre';
import { useMagasin } from '../foundation/etat/Magasin';
import type { PositionTrajet } from './Trajet';

// The page's content policy refuses style attributes written as HTML: the colour comes from the class.
function marqueurFin(chemin: string) {
  return divIcon({
    className: 'plan-trace__fin',
    html: `<span><svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true"><path fill="#fff" d="${chemin}"/></svg></span>`,
    iconSize: [30, 30],
    iconAnchor: [15, 15],
  });
}

/**
 * The recorded positions of a trip joined by a line, from a small ring to the last position. The
 * view fits the trip again whenever a position is added.
 */
export const PlanTrace = memo(function PlanTrace({ points, enDirect, hauteur, etiquette }: {
  points: readonly PositionTrajet[];
  enDirect: boolean;
  hauteur: number;
  etiquette: string;
}) {
  const vert = PAIRES_COULEURS['--vert'][useMagasin(apparenceSombre) ? 1 : 0];
  const icone = useMemo(() => marqueurFin(enDirect ? mdiNavigation : mdiFlagCheckered), [enDirect]);
  if (points.length === 0) {
    return (
      <div className="plan-trace plan-trace--vide" style={{ height: hauteur }}>
        En attente de la première position…
      </div>
    );
  }
  const positions = points as unknown as readonly LatLngTuple[];
  const dernier = positions.at(-1)!;
  return (
    <div className="plan-trace" style={{ height: hauteur }}>
      <FondCarte
        className="plan-trace__carte"
        etiquette={etiquette}
        centre={dernier}
        zoom={16}
        cadrage={{ points: positions, marges: { haut: 36, droite: 36, bas: 36, gauche: 36 }, zoomMax: 17 }}
      >
        {positions.length >= 2 && <Polyline positions={positions as LatLngTuple[]} pathOptions={{ color: vert, weight: 5, lineCap: 'round', lineJoin: 'round' }} />}
        {/* The stroke straddles the circle: 6.5 + 3 / 2 makes a ring 16 pixels across. */}
        <CircleMarker center={positions[0]!} radius={6.5} pathOptions={{ color: vert, weight: 3, fillColor: '#FFFFFF', fillOpacity: 1 }} interactive={false} />
        <Marker position={dernier} icon={icone} interactive={false} keyboard={false} />
      </FondCarte>
    </div>
  );
});
