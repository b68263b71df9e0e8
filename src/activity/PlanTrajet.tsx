import { mdiStorefront, mdiWarehouse } from '@mdi/js';
import { divIcon, type LatLngTuple } from 'leaflet';
import { Marker, Polyline } from 'react-leaflet';
import { PAIRES_COULEURS } from '../foundation/apparence/couleurs';
import { FondCarte } from '../foundation/carte/FondCarte';
import { apparenceSombre } from '../foundation/etat/apparenceSombre';
import { useMagasin } from '../foundation/etat/Magasin';
import type { Course } from '../runs/enregistrements/Course';

// The page's content policy refuses style attributes written as HTML: the colour comes from a class.
function marqueur(chemin: string, genre: 'master' | 'pdv') {
  return divIcon({
    className: `plan-trajet__marqueur plan-trajet__marqueur--${genre}`,
    html: `<span><svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><path fill="#fff" d="${chemin}"/></svg></span>`,
    iconSize: [34, 34],
    iconAnchor: [17, 17],
  });
}

const MARQUEUR_MASTER = marqueur(mdiWarehouse, 'master');
const MARQUEUR_PDV = marqueur(mdiStorefront, 'pdv');

/** The Master and the sale point on a still map, joined by a dashed straight line. */
export function PlanTrajet({ course }: { course: Course }) {
  // Leaflet draws its lines and markers outside the style sheet's reach: the colour is given.
  const vert = PAIRES_COULEURS['--vert'][useMagasin(apparenceSombre) ? 1 : 0];
  const master: LatLngTuple | null =
    course.latitudeMaster !== null && course.longitudeMaster !== null ? [course.latitudeMaster, course.longitudeMaster] : null;
  const pdv: LatLngTuple | null = course.pdv.latitude !== null && course.pdv.longitude !== null ? [course.pdv.latitude, course.pdv.longitude] : null;
  const points = [master, pdv].filter((point): point is LatLngTuple => point !== null);
  if (points.length === 0) return <div className="plan-trajet plan-trajet--vide">Position non renseignée</div>;
  return (
    <FondCarte
      className="plan-trajet"
      etiquette={`Trajet du Master à ${course.pdv.nom}`}
      centre={points[0]!}
      zoom={16}
      interactif={false}
      cadrage={{ points, marges: { haut: 46, droite: 46, bas: 46, gauche: 46 }, zoomMax: 17 }}
    >
      {points.length === 2 && <Polyline positions={points} pathOptions={{ color: vert, weight: 3, dashArray: '6 8' }} />}
      {master && <Marker position={master} icon={MARQUEUR_MASTER} interactive={false} keyboard={false} />}
      {pdv && <Marker position={pdv} icon={MARQUEUR_PDV} interactive={false} keyboard={false} />}
    </FondCarte>
  );
}
