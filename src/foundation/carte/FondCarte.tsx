import 'leaflet/dist/leaflet.css';
import './FondCarte.css';
import { latLngBounds, type LatLngTuple } from 'leaflet';
import { useEffect, useState, type ReactNode } from 'react';
import { AttributionControl, MapContainer, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { reglages } from '../reglages';

/** Fits the view to some points, with margins in logical pixels and a zoom ceiling. */
export interface Cadrage {
  points: readonly LatLngTuple[];
  marges: { haut: number; droite: number; bas: number; gauche: number };
  zoomMax: number;
}

export interface ProprietesFondCarte {
  centre: LatLngTuple;
  zoom: number;
  /** With two points or more the view is fitted to them instead of centred. */
  cadrage?: Cadrage;
  /** False: a picture of the place that touch neither moves nor zooms. */
  interactif?: boolean;
  zoomMin?: number;
  zoomMax?: number;
  /** Accessible name of the map region. */
  etiquette: string;
  /** A tap on the map itself (not on a marker). */
  surToucherFond?: () => void;
  className?: string;
  children?: ReactNode;
}

/**
 * The map view of every screen that shows places: raster tiles from the tile address setting,
 * the attribution "OpenStreetMap" at the bottom left, and the screen's own markers and lines
 * as children (react-leaflet layers).
 */
export function FondCarte({
  centre,
  zoom,
  cadrage,
  interactif = true,
  zoomMin = 4,
  zoomMax = 18,
  etiquette,
  surToucherFond,
  className,
  children,
}: ProprietesFondCarte) {
  return (
    <div className={`fond-carte ${className ?? ''}`} role="region" aria-label={etiquette}>
      <MapContainer
        center={centre}
        zoom={zoom}
        minZoom={zoomMin}
        maxZoom={zoomMax}
        zoomControl={false}
        attributionControl={false}
        dragging={interactif}
        touchZoom={interactif}
        doubleClickZoom={interactif}
        scrollWheelZoom={interactif}
        boxZoom={interactif}
        keyboard={interactif}
        className="fond-carte__vue"
      >
        <TileLayer url={reglages.modeleTuiles} attribution="OpenStreetMap" minZoom={zoomMin} maxZoom={zoomMax} />
        <AttributionControl position="bottomleft" prefix={false} />
        <Vue centre={centre} zoom={zoom} cadrage={cadrage} />
        {surToucherFond && <ToucherFond action={surToucherFond} />}
        {children}
      </MapContainer>
    </div>
  );
}

/** Follows the centre, zoom and fitting given by the screen (the map is otherwise left where the courier put it). */
function Vue({ centre, zoom, cadrage }: { centre: LatLngTuple; zoom: number; cadrage?: Cadrage }) {
  const carte = useMap();
  const cle = cadrage && cadrage.points.length >= 2 ? JSON.stringify(cadrage) : JSON.stringify([centre, zoom]);
  // A map created before its box was laid out (a screen's code arriving, a flex box growing) is
  // sized again, and its first view is set once it has a real size.
  const [aUneTaille, setAUneTaille] = useState(() => typeof ResizeObserver === 'undefined' || (carte.getSize().x > 0 && carte.getSize().y > 0));
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observateur = new ResizeObserver(() => {
      carte.invalidateSize({ animate: false });
      const { x, y } = carte.getSize();
      if (x > 0 && y > 0) setAUneTaille(true);
    });
    observateur.observe(carte.getContainer());
    return () => observateur.disconnect();
  }, [carte]);
  useEffect(() => {
    if (!aUneTaille) return;
    if (cadrage && cadrage.points.length >= 2) {
      const { haut, droite, bas, gauche } = cadrage.marges;
      carte.fitBounds(latLngBounds(cadrage.points as LatLngTuple[]), {
        paddingTopLeft: [gauche, haut],
        paddingBottomRight: [droite, bas],
        maxZoom: cadrage.zoomMax,
        animate: false,
      });
    } else {
      carte.setView(centre, zoom, { animate: false });
    }
    // The key carries every value read here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [carte, cle, aUneTaille]);
  return null;
}

function ToucherFond({ action }: { action: () => void }) {
  useMapEvents({ click: action });
  return null;
}
